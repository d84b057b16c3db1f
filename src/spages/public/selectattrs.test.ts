/*
 * Covers choosing a service's items: the save rule and the adding of groups as plain functions,
 * then the page opened over the service form. The page takes its starting groups from the form
 * below, and saving writes the list to storage, after which the form is told to read it. The page
 * tests therefore always open the form first and check both storage and the form's record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settle, type Harness } from '@/test/harness'
import { openMerchantPage, sent, shown, toasts } from '../merchant.fixture'
import { itemsProblem, withGroup } from './selectattrs'

const item = (AttributeValue?: string) => ({ AttributeId: 1, AttributeName: '服務項目', AttributeValue })
/**
 * Builds a group with one item per given text; a group's value is what identifies it, and
 * undefined stands for an item whose text was never set.
 */
const g = (value: string, ...values: Array<string | undefined>) => ({ value, name: `組${value}`, Items: values.map(item) })

describe('service items save rule', () => {
  // Only the first item of the first group decides. A later text does not rescue an unset first
  // one, and later blanks do not block a filled first one.
  it.each([
    [[], '請填寫項目內容'],
    [[{ value: '1', name: '空', Items: [] }], '請填寫項目內容'],
    [[g('1', '')], '請填寫項目內容'],
    [[g('1', '  ')], '請填寫項目內容'],
    [[g('1', undefined, '短甲')], '請填寫項目內容'],
    [[g('1', '單色', ''), g('2', '')], undefined],
  ])('%j → %s', (chosen, problem) => {
    expect(itemsProblem(chosen)).toBe(problem)
  })

  it('adds a copy of a group once', () => {
    const offered = g('1', '')
    const once = withGroup([], offered)
    expect(once).toEqual([offered])
    // The added group must be a copy, so that texts typed into it do not change the offered group.
    expect(once[0]).not.toBe(offered)
    // The second group has no items but the same value "1", which is enough to count as present;
    // the very same array comes back.
    expect(withGroup(once, g('1'))).toBe(once)
  })
})

afterEach(() => vi.useRealTimers())

const page = (h: Harness) => shown(h)
async function addGroup(h: Harness, name: string) {
  await page(h).find('[data-test="add-group"]').trigger('click')
  await settle(h)
  // Options are looked up in the whole wrapper rather than within the shown page.
  const option = h.wrapper.findAll('[data-test="option"]').find((o) => o.text() === name)!
  await option.find('input').trigger('change')
  await flushPromises()
}

describe('service items page', () => {
  it('starts from the form\'s groups, saves the typed texts and hands them back 800 ms later', async () => {
    const h = await openMerchantPage('/spages/service/index')
    // Opening the form with an id gives it a service that already has groups, which the items page
    // then starts from.
    await h.nav.navigateTo('/spages/service/add?id=5012')
    await settle(h)
    await h.nav.navigateTo('/spages/public/selectattrs')
    await settle(h)
    expect(sent(h, 'getAttrData')).toHaveLength(1)
    expect(sent(h, 'getAttrData')[0].headers.token).toBeUndefined()
    const headings = () => page(h).findAll('[data-test="group"] .van-collapse-item__title').map((t) => t.text())
    expect(headings()).toEqual(['服務項目1【服務內容】', '服務項目2【注意事項】'])

    await addGroup(h, '甲型長度')
    // This group is already in the list, so the headings grow by one group, not two.
    await addGroup(h, '服務內容')
    expect(headings()).toEqual(['服務項目1【服務內容】', '服務項目2【注意事項】', '服務項目3【甲型長度】'])
    // Removing the middle group moves the added one from number 3 to number 2, as headings are
    // numbered by position.
    await page(h).findAll('[data-test="remove-group"]')[1].trigger('click')
    expect(headings()).toEqual(['服務項目1【服務內容】', '服務項目2【甲型長度】'])
    const fields = page(h).findAll('[data-test="item"]')
    // The first group has two items, so index 2 is the first field of the added group.
    expect(fields[2].attributes('placeholder')).toBe('例如：方圓形、杏仁形')
    await fields[2].setValue('杏仁形')

    // Timers are faked before saving so that the 800 ms delay falls under the test's control; only
    // the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page(h).find('[data-test="submit"]').trigger('click')
    // The second click falls within the delay and is ignored, since the saving flag is already
    // set.
    await page(h).find('[data-test="submit"]').trigger('click')
    expect(toasts(h).at(-1)).toBe('保存成功')
    const saved = h.platform.storage.getSync('SelAttrTypeInfoList') as Array<{ name: string; Items: Array<{ AttributeValue: string }> }>
    expect(saved.map((s) => s.name)).toEqual(['服務內容', '甲型長度'])
    expect(saved[1].Items[0].AttributeValue).toBe('杏仁形')
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await settle(h)
    expect(h.nav.top?.path).toBe('spages/service/add')
    // The form's record matches what was stored, which shows that the hand-back took place before
    // the page closed.
    expect((h.nav.top!.vm!.record as { subItems: unknown[] }).subItems).toEqual(saved)
  })

  it('refuses an empty list, and leaving by back changes nothing in the form', async () => {
    const h = await openMerchantPage('/spages/service/add')
    await h.nav.navigateTo('/spages/public/selectattrs')
    await settle(h)
    await page(h).find('[data-test="submit"]').trigger('click')
    expect(toasts(h).at(-1)).toBe('請填寫項目內容')
    // Adding a group is not enough: its first item has no text yet, so the next submit is refused
    // with the same message.
    await addGroup(h, '服務內容')
    await page(h).find('[data-test="submit"]').trigger('click')
    expect(toasts(h).at(-1)).toBe('請填寫項目內容')
    // A refused save writes nothing, so going back leaves the form with no items to pick up.
    expect(h.platform.storage.getSync('SelAttrTypeInfoList')).toBeUndefined()
    await h.nav.navigateBack()
    await settle(h)
    expect(shown(h).find('[data-test="items"]').text()).toContain('未設置')
  })
})
