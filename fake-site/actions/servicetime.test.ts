/*
 * Checks the bookable days at two levels: `serviceDays` directly with a fixed clock, and the
 * actions through a fresh site, which run on the current time. With the clock fixed, exact dates
 * and slots can be compared. Through the site, only the number of days, the refusals and slots
 * picked from an earlier reply are checked, so those tests are not tied to one date.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSite } from '../site.ts'
import { serviceDays } from './servicetime.ts'

async function ask(site: ReturnType<typeof createFakeSite>, fields: Record<string, string>, token?: string) {
  const res = await site.handle({
    method: 'POST',
    url: '/AppShop/AppShopHandler.ashx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return JSON.parse(String(res.body))
}

describe('service times of the fake site', () => {
  // 2026-12-28 10:10 in Taiwan.
  const now = new Date('2026-12-28T02:10:00Z')

  it('offers 30 days of 32 half-hour slots from 08:00, past slots of today not bookable', () => {
    const days = serviceDays('today|', now)
    expect(days).toHaveLength(30)
    expect(days.every((d) => d.list.length === 32)).toBe(true)
    expect(days[0]).toMatchObject({ date: '12/28', dateStr: '今天' })
    expect(days[1].dateStr).toBe('明天')
    expect(days[0].list[0]).toMatchObject({ time: '08:00', day: '2026-12-28' })
    expect(days[0].list[31].time).toBe('23:30')
    // 08:00 to 10:00 have passed at 10:10.
    expect(days[0].list.slice(0, 5).some((s) => s.isOnOff)).toBe(false)
    const all = days.flatMap((d) => d.list)
    expect(all.some((s) => !s.isOnOff)).toBe(true)
    // About a quarter of the slots are taken and one weekday is off, so roughly 6/7 × 3/4, or 64
    // %, stay bookable.
    expect(all.filter((s) => s.isOnOff).length).toBeGreaterThan(all.length / 2)
    // A day without a bookable slot says so.
    for (const d of days) expect(d.dateStatus).toBe(d.list.some((s) => s.isOnOff))
    // The day off falls on one weekday, and 30 days hold each weekday at least four times.
    expect(days.some((d) => !d.dateStatus)).toBe(true)
  })

  it('gives the same days to the same question and other days to another', () => {
    expect(serviceDays('product|12', now)).toEqual(serviceDays('product|12', now))
    expect(serviceDays('product|12', now)).not.toEqual(serviceDays('product|34', now))
  })

  it('leaves out the times other groups already hold', () => {
    // `dateStatus` promises a bookable slot, which is what makes the `!` in the next step hold.
    const day = serviceDays('product|5', now).findIndex((d) => d.dateStatus && d.date !== '12/28')
    const free = serviceDays('product|5', now)[day].list.find((s) => s.isOnOff)!
    // Held times are matched as full text with seconds, so `:00` has to be added here; the
    // checkout action adds it before it calls `serviceDays`.
    const held = serviceDays('product|5', now, new Set([`${free.day} ${free.time}:00`]))
    expect(held[day].list.find((s) => s.time === free.time)!.isOnOff).toBe(false)
  })

  // 'token' only asks for a login; the third column is an error text, or 'list' for 30 days. A
  // product id of ',' splits into nothing, hence the refusal.
  it.each([
    [{ action: 'getServiceTimeO', productId: '' }, undefined, 'list'],
    [{ action: 'getServiceTime', productId: '12,34,', type: 'm' }, undefined, '請先登入'],
    [{ action: 'getServiceTime', productId: '12,34,', type: 'm' }, 'token', 'list'],
    [{ action: 'getServiceTime', productId: ',' }, 'token', '缺少服務項目'],
    [{ action: 'getServiceTimeM', productId: '12,' }, 'token', 'list'],
    [{ action: 'getServiceTimeListStaff', storeUid: '3' }, undefined, 'list'],
    [{ action: 'getServiceTimeListStaff', storeUid: 'x' }, undefined, '找不到服務人員'],
  ])('%o (user: %s) → %s', async (fields, user, expected) => {
    const site = createFakeSite()
    const token = user ? [...site.state.sessions.keys()][0] : undefined
    const body = await ask(site, fields, token)
    if (expected === 'list') expect(body.Result).toHaveLength(30)
    else expect(body.ErrorResponse.ErrorMsg).toBe(expected)
  })

  it('takes a held time as the checkout keeps it, with or without seconds', async () => {
    const site = createFakeSite()
    const token = [...site.state.sessions.keys()][0]
    const days = (await ask(site, { action: 'getServiceTimeM', productId: '1001,', selectedTime: ',' }, token)).Result
    const free = days.flatMap((d: { list: { day: string; time: string; isOnOff: boolean }[] }) => d.list).filter((s: { isOnOff: boolean }) => s.isOnOff)
    const [a, b] = [free[0], free[1]]
    // The first time goes without seconds, the second with them. The product is the same as
    // before, so both slots would come back free if the held times were ignored.
    const held = (await ask(site, { action: 'getServiceTimeM', productId: '1001,', selectedTime: `${a.day} ${a.time},${b.day} ${b.time}:00,` }, token)).Result
    const slot = (s: { day: string; time: string }) => held.flatMap((d: { list: unknown[] }) => d.list).find((x: { day: string; time: string }) => x.day === s.day && x.time === s.time)
    expect([slot(a).isOnOff, slot(b).isOnOff]).toEqual([false, false])
  })
})
