/*
 * Checks the envelope readers and the judges built on them with hand-written answer bodies. The
 * first table calls readers such as `resultOf`, `statusIs` and `refusalText` directly, and the
 * last one passes whole replies through the judges and looks at the outcome. Both tables compute
 * their results while the rows are being listed, so the test bodies only compare. The toast tests
 * in between call `showRefusal` inside the test, because they need the fake platform that
 * `beforeEach` installs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { judgeList, judgePage, judgePlain, judgeRecord, judgeStatus, judgeSuccess, judgeText, judgeTopStatus, pageItems, refusalText, resultList, resultOf, showRefusal, statusIs, successOf, topStatusIs } from './envelope'

const list = [{ proid: 1 }, { proid: 2 }]
/**
 * A record with a text but no `Result`, `Success` or list. The rows use it both for the text it
 * yields and for the readers that must find nothing in it.
 */
const refused = { ErrorResponse: { ErrorMsg: '請先登入' } }

describe('envelope tests', () => {
  // Each row is a name, a value already computed and the expected value. The calls run when the
  // table is built, before any `beforeEach`, so only readers that need no platform belong here.
  // The "1e2" row guards the digits-only test in `sameNumber`: `Number('1e2')` is 100, so
  // comparing by value alone would accept it.
  it.each([
    ['a record Result', resultOf({ Result: { a: 1 } }), { a: 1 }],
    ['an empty list Result is still a result', resultOf({ Result: [] }), []],
    ['Result 0 counts as none', resultOf({ Result: 0 }), undefined],
    ['Result false counts as none', resultOf({ Result: false }), undefined],
    ['Result "" counts as none', resultOf({ Result: '' }), undefined],
    ['a refusal has no Result', resultOf(refused), undefined],
    ['a text body has no Result', resultOf('<html>error</html>'), undefined],
    ['Result.List', resultList({ Result: { List: list } }), list],
    ['a Result without List', resultList({ Result: { Total: 0 } }), undefined],
    ['page items from Result.List', pageItems({ Result: { List: list } }), list],
    ['page items from a list Result', pageItems({ Result: list }), list],
    ['page items from a bare list', pageItems(list), list],
    ['no page items in a refusal', pageItems(refused), undefined],
    ['Result.Status "OK"', statusIs({ Result: { Status: 'OK' } }, 'OK'), true],
    ['Result.Status of another action\'s word', statusIs({ Result: { Status: 'OK' } }, 'success'), false],
    ['Result.Status 100', statusIs({ Result: { Status: 100 } }, 100), true],
    ['Result.Status "100" counts as 100', statusIs({ Result: { Status: '100' } }, 100), true],
    ['Result.Status "1e2" is no number word', statusIs({ Result: { Status: '1e2' } }, 100), false],
    ['lower-case status "1"', statusIs({ Result: { status: '1' } }, 1), true],
    ['lower-case status 1', statusIs({ Result: { status: 1 } }, 1), true],
    ['Status 1 is not the lower-case status', statusIs({ Result: { Status: 1 } }, 1), false],
    ['no Result, no status', statusIs(refused, 'SUCCESS'), false],
    ['Success.Status 1', successOf({ Success: { Status: 1, Msg: '已領取' } }), true],
    ['Success.Status true', successOf({ Success: { Status: true } }), true],
    ['Success true', successOf({ Success: true }), true],
    ['Success.Status 0', successOf({ Success: { Status: 0, Msg: '已領完' } }), false],
    ['top-level Status "OK"', topStatusIs({ Status: 'OK' }), true],
    ['top-level "ok" for the action that answers so', topStatusIs({ Status: 'ok' }, 'ok'), true],
    ['top-level "ok" is not "OK"', topStatusIs({ Status: 'ok' }), false],
    ['ErrorMsg', refusalText(refused), '請先登入'],
    ['Success.Msg', refusalText({ Success: { Status: 0, Msg: '已領完' } }), '已領完'],
    ['top-level Message before Msg', refusalText({ Status: 'NO', Message: '庫存不足', Msg: 'x' }), '庫存不足'],
    ['top-level Msg', refusalText({ Status: 'NO', Msg: '驗證碼錯誤' }), '驗證碼錯誤'],
    ['an empty ErrorMsg gives way', refusalText({ ErrorResponse: { ErrorMsg: '' }, Msg: '失敗' }), '失敗'],
    ['no text anywhere', refusalText({ Result: { Status: 'FAIL' } }), undefined],
    ['a text body', refusalText('Server Error'), undefined],
  ])('%s', (_case, actual, expected) => {
    // Undefined and false stay distinct here: `Result: 0` has to come back as undefined, while a
    // failed status test has to be exactly false.
    expect(actual).toEqual(expected)
  })
})

describe('showRefusal', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // A new fake for each test keeps the toast of the first from showing up in the second, which
    // expects an empty list.
    fake = installFakePlatform()
  })

  it('shows the server text unchanged, as a plain toast', () => {
    showRefusal(refused)
    // No duration is passed to `showRefusal`, so 1500 is the default applied further down.
    expect(fake.feedback.toasts).toEqual([{ title: '請先登入', duration: 1500, mask: false, icon: 'none' }])
  })

  it('shows nothing for a reply that carries no text', () => {
    // Neither body gives a text: one is a record without any text field, the other is no record at
    // all. `showRefusal` still calls `msg`, with undefined, so this also pins that `msg` stays
    // silent then.
    showRefusal({ Result: 0 })
    showRefusal(undefined)
    expect(fake.feedback.toasts).toEqual([])
  })
})

describe('judges', () => {
  // The literal `true` lets the object fit the answered side of `Reply`. The judges read only
  // `answered` and `data`, so one status code serves every row.
  const answer = (data: unknown) => ({ answered: true as const, statusCode: 200, data })
  const none = { answered: false as const, reason: 'network' as const }

  // The page row shows why `sent` is kept apart from the items: a `List` of `[null, { id: 1 }]`
  // gives one item but `sent` 2, since the null is dropped only after counting.
  it.each([
    ['a record Result', judgeRecord(answer({ Result: { id: 1 } })), { ok: true, value: { id: 1 } }],
    ['a list Result is no record', judgeRecord(answer({ Result: [1] })), { ok: false, answered: true }],
    ['a refusal keeps its text', judgeRecord(answer({ ErrorResponse: { ErrorMsg: '請先登入' } })), { ok: false, answered: true, text: '請先登入' }],
    ['no answer', judgeRecord(none), { ok: false, answered: false }],
    ['a list keeps records only', judgeList(answer({ Result: [null, 3, 'x', { id: 2 }, []] })), { ok: true, value: [{ id: 2 }] }],
    ['a bare list', judgeList(answer([{ id: 1 }])), { ok: true, value: [{ id: 1 }] }],
    ['no list', judgeList(answer({ Result: { id: 1 } })), { ok: false, answered: true }],
    ['a page counts what was sent', judgePage(answer({ Result: { List: [null, { id: 1 }] } })), { ok: true, value: { items: [{ id: 1 }], sent: 2 } }],
    ['a status word', judgeStatus(answer({ Result: { Status: 'OK' } }), 'OK'), { ok: true, value: undefined }],
    ['another status word', judgeStatus(answer({ Result: { Status: 'ok' } }), 'OK'), { ok: false, answered: true }],
    ['Success "1" with its text', judgeSuccess(answer({ Success: { Status: '1', Msg: '已送出' } })), { ok: true, text: '已送出' }],
    ['Success 0 with its text', judgeSuccess(answer({ Success: { Status: 0, Msg: '密碼錯誤' } })), { ok: false, answered: true, text: '密碼錯誤' }],
    ['a top-level Status', judgeTopStatus(answer({ Status: 'OK', Msg: '註冊成功' })), { ok: true, text: '註冊成功' }],
    ['a plain record', judgePlain(answer({ Balance: 10 })), { ok: true, value: { Balance: 10 } }],
    ['a plain refusal', judgePlain(answer({ ErrorResponse: { ErrorMsg: '餘額不足' } })), { ok: false, answered: true, text: '餘額不足' }],
    ['a text body', judgeText(answer('<p>條款</p>')), { ok: true, value: '<p>條款</p>' }],
  ])('%s', (_case, outcome, expected) => {
    // A partial match: a field the row leaves out is not checked, so a refusal row without `text`
    // does not prove that the outcome has none.
    expect(outcome).toMatchObject(expected)
  })
})
