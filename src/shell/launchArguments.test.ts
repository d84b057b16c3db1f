import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createArgumentsTo, type LaunchRoutingDeps } from './launchArguments'

function setup(initial: string | undefined) {
  let args = initial
  const calls: string[] = []
  const deps: LaunchRoutingDeps = {
    read: () => args,
    clear: () => {
      args = undefined
      calls.push('clear')
    },
    redirectTo: (u) => calls.push(`redirect ${u}`),
    switchTab: (u) => calls.push(`tab ${u}`),
    navigateTo: (u) => calls.push(`push ${u}`),
    storeReferral: (id) => calls.push(`referral ${id}`),
  }
  const argumentsTo = createArgumentsTo(deps)
  return {
    calls,
    argumentsTo,
    args: () => args,
    run: () => {
      argumentsTo()
      vi.advanceTimersByTime(200)
      return calls
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('launch arguments', () => {
  it.each([
    ['zizezovoro://rechargepayresult-88', ['redirect /pages/money/RechargeSuccess?orderid=88']],
    ['zizezovoro://payresult-123', ['redirect /pages/money/paySuccess?orderid=123']],
    ['zizezovoro://payresult-12-3', []],
    ['zizezovoro://referral-42', ['referral 42']],
    ['zizezovoro://sendAppPushNotice-9', ['tab /pages/notice/notice']],
    ['zizezovoro://sendAppPushNoticeAll-', ['push /pages/notice/afficheDetails?id=']],
    ['zizezovoro://sendAppPushNoticeAll-5', ['push /pages/notice/afficheDetails?id=5']],
    ['zizezovoro://AppPushSendOrder-', []],
    ['zizezovoro://AppPushSendOrder-77', ['push /pages/notice/afficheDetails?id=77']],
    ['zizezovoro://couponId-', []],
    ['zizezovoro://couponId-3', ['push /pages/user/couponsapply?id=3']],
    ['zizezovoro://1024', ['push /pages/product/product?id=1024']],
    ['zizezovoro://0', []],
    ['zizezovoro://1e3', []],
    ['zizezovoro://abc', []],
  ])('%s routes once and is cleared', (text, routed) => {
    const t = setup(text)
    expect(t.run()).toEqual([...routed, 'clear'])
    expect(t.run()).toEqual([...routed, 'clear'])
  })

  it('encodes values it puts into routes', () => {
    const t = setup('zizezovoro://couponId-a&b=c')
    expect(t.run()[0]).toBe('push /pages/user/couponsapply?id=a%26b%3Dc')
  })

  it('waits 200 ms after the show before it reads the arguments', () => {
    const t = setup('zizezovoro://payresult-1')
    t.argumentsTo()
    vi.advanceTimersByTime(199)
    expect(t.calls).toEqual([])
    expect(t.args()).toBe('zizezovoro://payresult-1')
    vi.advanceTimersByTime(1)
    expect(t.calls).toEqual(['redirect /pages/money/paySuccess?orderid=1', 'clear'])
  })

  it('leaves arguments of another scheme in place', () => {
    const t = setup('otherapp://payresult-1')
    t.run()
    expect(t.calls).toEqual([])
    expect(t.args()).toBe('otherapp://payresult-1')
  })

  it('routes once when a show and a new-arguments event come together', () => {
    const t = setup('zizezovoro://payresult-5')
    t.argumentsTo()
    t.argumentsTo()
    vi.advanceTimersByTime(200)
    expect(t.calls).toEqual(['redirect /pages/money/paySuccess?orderid=5', 'clear'])
  })
})
