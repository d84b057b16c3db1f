// The member's referral code and what carries it: the invitation text, the referral links and
// the share entries of the invitation page and the posters.
import { config } from '@/config'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import type { ShareItem } from '@/components/share/sheet'

/** "M" and the user id in lower-case hexadecimal: 255 is "Mff", 4096 "M1000". */
export function referralCode(uid: number): string {
  return `M${uid.toString(16)}`
}

/** The app's store page for the running platform: the App Store's on iOS, Google Play's elsewhere. */
export function storeLink(): string {
  const ios = String(platform().system.getSystemInfo().platform).toLowerCase() === 'ios'
  return ios ? config.storeLinks.appStore : config.storeLinks.googlePlay
}

/** The five lines a member sends a friend. */
export function invitationText(code: string, link: string = storeLink()): string {
  return [
    'Hi!我想邀請妳加入Lusora~',
    `註冊時別忘了輸入我的好友邀請碼：${code}`,
    '來RovuvaDOD註冊帳號，邀請好友最高可以獲得$400優惠券！',
    '快加入Lusora跟我一起變美美，讓我們往玩美之路前進吧！',
    `APP下載鏈接->${link}`,
  ].join('\n')
}

/** The invitation page's sheet: LINE and the copy share the text, Facebook the link. */
export function invitationShareList(): ShareItem[] {
  return [
    { type: 2, icon: '/static/icon/line.png', text: 'Line', showqrcode: false },
    { type: 1, icon: '/static/icon/facebook.png', text: 'Facebook', showqrcode: false },
    { type: 4, icon: '/static/icon/other.png', text: '其他選項', showqrcode: true },
  ]
}

/** The posters' sheet: every entry shares the one referral link. */
export function posterShareList(): ShareItem[] {
  return [
    { type: 1, icon: '/static/temp/share_facebook.png', text: common.com.FACEBOOK, showqrcode: false },
    { type: 2, icon: '/static/temp/share_line.png', text: common.com.LINE, showqrcode: false },
    { type: 4, icon: '/static/temp/copyicon.png', text: common.com.COPYURL, showqrcode: true },
  ]
}
