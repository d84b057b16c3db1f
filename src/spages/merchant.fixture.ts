// Opens the merchant's pages for tests, logged in as the sample merchant (uid 21, merchant 301),
// with an upload handler that stores each picture under a new number.
import type { Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import type { MerchantService } from '../../fake-site/actions/merchant.ts'

export const MERCHANT_UID = 21

export async function openMerchantPage(url: string): Promise<Harness> {
  const h = await mountLoggedIn(url, { uid: MERCHANT_UID })
  let n = 0
  h.platform.upload.handler = (req) => ({ statusCode: 200, data: JSON.stringify(req.files.map((f) => ({ url: `/Storage/upload/${++n}.jpg`, name: f.name }))) })
  return h
}

export { sent, shown } from '@/pages/user/member.fixture'
export const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
/** The merchant's services as the site keeps them now. */
export const services = (h: Harness) => (h.site.state.areas.get('merchant') as { services: MerchantService[] } | undefined)?.services ?? []
