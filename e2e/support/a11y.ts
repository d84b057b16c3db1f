import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]

// Pages under the top one stay mounted (display:none, aria-hidden); each is checked when it is on top.
const PAGES_BELOW = '.zv-page[aria-hidden="true"]'

const OPTIONS = {
  resultTypes: ['violations' as const],
  // The brand colours stay as given, light greys and pinks included: contrast never fails a run.
  rules: { 'color-contrast': { enabled: false } },
}

function describe(v: Violation): string {
  const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.length > 120 ? `${n.html.slice(0, 120)}…` : n.html}`)
  return `  [${v.impact}] ${v.id}: ${v.help}\n${nodes.join('\n')}`
}

/**
 * Runs axe on what is on screen: the top page, the tab bar and any open pop-up or overlay.
 * Fails on critical violations (a control without a name, an image without alt); prints serious ones.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  // Legacy mode runs in the page itself (our frames are same-origin): no helper page, a third of the time.
  const { violations } = await new AxeBuilder({ page }).setLegacyMode().exclude(PAGES_BELOW).options(OPTIONS).analyze()
  const serious = violations.filter((v) => v.impact === 'serious')
  if (serious.length) console.warn(`axe, ${screen}: serious\n${serious.map(describe).join('\n')}`)
  const critical = violations.filter((v) => v.impact === 'critical')
  if (critical.length) throw new Error(`axe, ${screen}: critical violations\n${critical.map(describe).join('\n')}`)
}
