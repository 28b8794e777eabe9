// Each decoder against tables of good and bad replies: what a page gets, and which replies fail
// the load (the general server text, kind "server") or give nothing, so what is shown stays.
import { describe, expect, it } from 'vitest'
import { defaultCallInfo } from '@/types/call'
import {
  decodeCallSetting,
  decodeExtraInfo,
  decodeInfoOptions,
  decodePhotoPage,
  decodeProfile,
  decodeSafeStatus,
  recordParty,
} from './account'
import { decodeAdver } from './adver'
import { decodeHelloList } from './matcher'
import { decodeCallInfo, decodeInvitation } from './call'
import { id, listRows, num, record, records, text } from './primitives'
import { decodeThumbPage } from './dynamic'
import { sentIntimate } from './im'
import {
  decodeExportCreated,
  decodeExportInfo,
  decodeExportList,
  decodeInviteCode,
  decodeInviteInfo,
  decodeSummaries,
  exportSheets,
  inviteeInfo,
} from './invite'
import { decodeAccountList, decodeCashAccounts, decodeChargeOrder, decodeChargeRules, decodeOrderInfo } from './pay'
import { decodeAuthStatus, decodeFaceInit, decodeFacePassed, decodeRealName, decodeRealNameCard } from './auth'
import { decodeCategories, decodeIdCard, decodeUploadParam } from './common'
import { decodeBaseInfo, decodeHomeInfo, decodePeerSettings, decodeSystemInfo, decodeUserPhotos } from './user'
import { decodeVipRules, decodeVipStatus } from './vip'

/**
 * The lists matter most here: typeof calls a list an object too, so a check by typeof alone would
 * let [] and [{ a: 1 }] through as records.
 */
const BAD_RECORDS: unknown[] = [null, undefined, '', 'ok', 0, 7, true, [], [{ a: 1 }]]

/** The decoder rejects with the server failure, as a failed load. */
function expectServerFailure(run: () => unknown) {
  // The decoder arrives wrapped in a function because toThrow has to make the call itself to catch
  // the error. objectContaining compares just kind and message, so the error may carry other
  // properties.
  expect(run).toThrow(expect.objectContaining({ kind: 'server', message: '服务器错误' }))
}

describe('shared primitives', () => {
  // The columns are the input, then what text, num and id give for it. The flag and the one-item
  // list pin a type check before the conversion: Number(true) and Number([1]) are both 1, yet num
  // must give 0. The number 3.5 becomes '3.5' as text but stays a number as an id.
  it.each([
    ['a text', 'a', 'a', 0, 'a'],
    ['digits', '12', '12', 12, '12'],
    ['a number', 3.5, '3.5', 3.5, 3.5],
    ['blank', '  ', '  ', 0, '  '],
    ['not a number', 'x1', 'x1', 0, 'x1'],
    ['null', null, '', 0, ''],
    ['a flag', true, '', 0, ''],
    ['a record', { a: 1 }, '', 0, ''],
    ['a list', [1], '', 0, ''],
  ])('%s: text, num and id', (_n, v, t, n, i) => {
    expect([text(v), num(v), id(v)]).toEqual([t, n, i])
  })

  it('records drops the rows that are not records; not a list is no rows', () => {
    // [2] goes with the plain values, since a list does not count as a record; the order of the
    // rows that stay is kept.
    expect(records([{ a: 1 }, null, 'x', [2], 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records({ data: [] })).toEqual([])
  })

  // The table mixes lists with plain values, so it.each passes each entry whole. If it held
  // nothing but lists, each would be spread into arguments and [{ a: 1 }] would arrive as a good
  // record.
  it.each(BAD_RECORDS)('record(%o) fails the load', (reply) => expectServerFailure(() => record(reply)))

  // The rows are read from under data, so a bare list such as [[]] fails just as a missing data
  // does.
  it.each([null, {}, { data: null }, { data: {} }, { data: 'x' }, [[]]])('listRows(%o) fails the load', (reply) =>
    expectServerFailure(() => listRows(reply)),
  )

  it('listRows keeps the record rows of a list', () => {
    // A bad row is dropped without failing the load; it is the missing list that throws.
    expect(listRows({ data: [{ a: 1 }, 2, null], currentPage: 1 })).toEqual([{ a: 1 }])
  })
})

describe('call area', () => {
  it('call details lie over the empty ones; other replies fail the load', () => {
    // The reply is spread after the defaults, so callId 7 and status 1 win and the fields it lacks
    // keep their default values.
    expect(decodeCallInfo({ callId: 7, status: 1 })).toEqual({ ...defaultCallInfo(), callId: 7, status: 1 })
    for (const reply of BAD_RECORDS) expectServerFailure(() => decodeCallInfo(reply))
  })

  // The id keeps its type: 101 stays a number and '101' stays text, so callers have to accept
  // both. Other fields such as extra pass through.
  it.each([
    [{ callId: 101 }, 101],
    [{ callId: '101', extra: 1 }, '101'],
  ])('an invitation %o keeps its id', (reply, callId) => {
    expect(decodeInvitation(reply)).toEqual({ ...reply, callId })
  })

  // callIdOf turns each of these into 0, and decodeInvitation throws on 0. 1.5 fails the
  // whole-number check, and '101/../x' fails the digits-only pattern, which keeps path characters
  // out of the dial page's address.
  it.each([null, {}, { callId: 0 }, { callId: -3 }, { callId: 1.5 }, { callId: '101/../x' }, { callId: '' }, 'x'])(
    'an invitation %o without a valid id fails',
    (reply) => {
      expectServerFailure(() => decodeInvitation(reply))
    },
  )
})

describe('user area', () => {
  it('the home record is a record or a failed load', () => {
    expect(decodeHomeInfo({ userNickname: 'a' })).toEqual({ userNickname: 'a' })
    // A bad home record throws, whereas decodeProfile answers the same table with null.
    for (const reply of BAD_RECORDS) expectServerFailure(() => decodeHomeInfo(reply))
  })

  // Just intimate is converted: '12' becomes 12, while 'x' and a missing field both become 0, so
  // the result has a number in each case.
  it.each([
    [{ userId: 4, intimate: '12' }, 12],
    [{ userId: 4, intimate: 'x' }, 0],
    [{ userId: 4 }, 0],
  ])('the base record %o has its intimacy as a number', (reply, intimate) => {
    expect(decodeBaseInfo(reply)).toEqual({ ...reply, intimate })
  })

  it.each(BAD_RECORDS)('a base record %o fails the load', (reply) => expectServerFailure(() => decodeBaseInfo(reply)))

  // A bad reply gives no photos here, not a failed load as with decodePhotoPage. An empty thumb
  // counts as no picture, and a bare list is not read because the rows belong under data.
  it.each([
    [
      { data: [{ thumb: 'a.png' }, { thumb: '' }, { thumb: 3 }, null, 'b.png', { thumb: 'c.png', photoId: 2 }] },
      [{ thumb: 'a.png' }, { thumb: 'c.png', photoId: 2 }],
    ],
    [{ data: 'x' }, []],
    [null, []],
    [[{ thumb: 'a.png' }], []],
  ])('photos of %o: only rows with a picture', (reply, rows) => {
    expect(decodeUserPhotos(reply)).toEqual(rows)
  })
})

describe('account area', () => {
  it('the album keeps rows with an id and a picture; a reply without a list fails the load', () => {
    // Each rejected row breaks one condition of isPhoto: an empty id, no thumb, no id, or not a
    // record. The ids 1 and '3' both pass and keep their types.
    const rows = [
      { photoId: 1, thumb: 'a' },
      { photoId: '', thumb: 'b' },
      { photoId: 2 },
      { thumb: 'c' },
      null,
      { photoId: '3', thumb: 'd' },
    ]
    expect(decodePhotoPage({ data: rows })).toEqual([
      { photoId: 1, thumb: 'a' },
      { photoId: '3', thumb: 'd' },
    ])
    for (const reply of [null, {}, { data: {} }, 'x']) expectServerFailure(() => decodePhotoPage(reply))
  })

  // The good record that the cases below copy, each spoiling one list, so that a null can be put
  // down to that list alone.
  const lists = { height: ['160cm'], weight: ['50kg'], marriage: ['单身'], education: ['本科'], income: ['5k'] }
  // One bad list voids the whole reply: 170 among the heights gives null even though the other
  // four lists are good. The extra field other is left out because the result is built from the
  // five names.
  it.each([
    ['all five lists of texts', { ...lists, other: 1 }, lists],
    ['one list missing', { ...lists, income: undefined }, null],
    ['a list with a number', { ...lists, height: ['160cm', 170] }, null],
    ['a list that is a text', { ...lists, weight: '50kg' }, null],
    ['not a record', ['x'], null],
  ])('profile options, %s', (_n, reply, want) => {
    expect(decodeInfoOptions(reply)).toEqual(want)
  })

  it('a profile reply is its record, or nothing', () => {
    expect(decodeProfile({ userNickname: 'a' })).toEqual({ userNickname: 'a' })
    // Null rather than an error lets a caller keep what it already shows.
    for (const reply of BAD_RECORDS) expect(decodeProfile(reply)).toBeNull()
  })
})

describe('pay area', () => {
  it('charge rules: rows of the list, ids and amounts narrowed; no list gives nothing', () => {
    // The null row is dropped, but { coin: {} } is a record and stays, with empty text for each
    // field it cannot fill. Amounts become text, 60 to '60', while the id 1 stays a number.
    expect(decodeChargeRules({ ruleList: [{ ruleId: 1, coin: 60, money: '6' }, null, { coin: {} }] })).toEqual([
      { ruleId: 1, coin: '60', money: '6' },
      { ruleId: '', coin: '', money: '' },
    ])
    for (const reply of [null, {}, { ruleList: {} }, []]) expect(decodeChargeRules(reply)).toBeNull()
  })

  // A numeric order number is turned into text, so callers handle a single type.
  it.each([
    [{ orderNo: 'C1' }, 'C1'],
    [{ orderNo: 20270101 }, '20270101'],
  ])('an order %o has its number as text', (reply, orderNo) => {
    expect(decodeChargeOrder(reply)).toEqual({ orderNo })
  })

  // An order without a number fails the load instead of giving null; a bare 'C1' fails too, as the
  // number has to sit under orderNo.
  it.each([null, {}, { orderNo: '' }, { orderNo: {} }, 'C1'])('an order %o without a number fails', (reply) =>
    expectServerFailure(() => decodeChargeOrder(reply)),
  )
})

describe('vip area', () => {
  it('the status keeps the flag as it came and the time as text; not a record gives nothing', () => {
    expect(decodeVipStatus({ isVip: 1, vipTime: '2027-01-31' })).toEqual({ isVip: 1, vipTime: '2027-01-31' })
    // The flag is not converted, so '0' stays text and is truthy in a plain test; callers must
    // compare its value.
    expect(decodeVipStatus({ isVip: '0', vipTime: null })).toEqual({ isVip: '0', vipTime: '' })
    for (const reply of BAD_RECORDS) expect(decodeVipStatus(reply)).toBeNull()
  })

  it('offers: record rows with their texts; no list gives nothing', () => {
    // 'x' is dropped as no record, while { name: 3 } stays with '3' as its name and empty text for
    // the rest. The price 750 becomes '750'.
    expect(decodeVipRules({ ruleList: [{ ruleId: 2, name: '季卡', description: '', price: 750 }, 'x', { name: 3 }] })).toEqual([
      { ruleId: 2, name: '季卡', description: '', price: '750' },
      { ruleId: '', name: '3', description: '', price: '' },
    ])
    for (const reply of [null, {}, { ruleList: 'x' }]) expect(decodeVipRules(reply)).toBeNull()
  })
})

describe('im and dynamic areas', () => {
  // 'x' converts to NaN, which the fallback turns into 0. The bare text '5' gives 0 as well,
  // because the figure is read only from a record.
  it.each([
    [{ intimate: 5 }, 5],
    [{ intimate: '7' }, 7],
    [{ intimate: 'x' }, 0],
    [{}, 0],
    [null, 0],
    ['5', 0],
  ])('a sent message %o reports intimacy %d', (reply, n) => {
    expect(sentIntimate(reply)).toBe(n)
  })

  it('the thumbnails page is its record, or nothing', () => {
    // Only the outer record is checked: the row 1 in data passes through, so users of the page
    // must check the rows themselves.
    expect(decodeThumbPage({ data: [1], total: 1 })).toEqual({ data: [1], total: 1 })
    for (const reply of BAD_RECORDS) expect(decodeThumbPage(reply)).toBeNull()
  })
})

describe('payout accounts and orders', () => {
  it('accounts: rows with an id; a reply without a list gives nothing', () => {
    // The row with accountId 0 is there to show that an id counts when it is present, not when it
    // is truthy; { account: 'b' } has none and is dropped.
    const rows = [{ accountId: 1, account: 'a' }, { account: 'b' }, null, 'x', { accountId: 0 }]
    expect(decodeAccountList({ data: rows })).toEqual([{ accountId: 1, account: 'a' }, { accountId: 0 }])
    // This decoder takes the list itself, where decodeAccountList takes a record with the list
    // under data and gives null for a bare list.
    expect(decodeCashAccounts(rows)).toEqual([{ accountId: 1, account: 'a' }, { accountId: 0 }])
    for (const reply of [null, {}, { data: {} }, [], 'x']) expect(decodeAccountList(reply)).toBeNull()
  })

  // The channel 3 is dropped for not being text, and x is left out of the amounts. A bad part
  // empties only itself: with orderInfo as a list the order still decodes, with null amounts.
  it.each([
    [
      'channels and amounts',
      { payMethod: ['weixin', 3, 'alipay'], orderInfo: { money: 6, totalFee: 6, offFee: 0, x: 1 } },
      { payMethod: ['weixin', 'alipay'], orderInfo: { money: 6, totalFee: 6, offFee: 0 } },
    ],
    ['no channels, amounts not a record', { payMethod: 'weixin', orderInfo: [] }, { payMethod: [], orderInfo: null }],
    ['not a record', ['weixin'], null],
    ['nothing', null, null],
  ])('an order with %s', (_n, reply, want) => {
    expect(decodeOrderInfo(reply)).toEqual(want)
  })

  it('the real name is its text or empty; not a record gives nothing', () => {
    // userIdCard is in the reply but not in the result; decodeRealNameCard is the decoder that
    // hands it on.
    expect(decodeRealName({ isAuth: 1, userRealname: '张哲', userIdCard: 'x' })).toEqual({ isAuth: 1, userRealname: '张哲' })
    expect(decodeRealName({ isAuth: 0, userRealname: {} })).toEqual({ isAuth: 0, userRealname: '' })
    for (const reply of BAD_RECORDS) expect(decodeRealName(reply)).toBeNull()
  })
})

describe('invite area', () => {
  // '5' becomes 5, while 'x' converts to NaN and falls back to 0. A parentInfo that is no record
  // becomes an empty one, so its fields can be read without a null check.
  it.each([
    [
      { parentId: '5', parentInfo: { userNickname: 'a' } },
      { parentId: 5, parentInfo: { userNickname: 'a' } },
    ],
    [
      { parentId: 'x', parentInfo: 'a' },
      { parentId: 0, parentInfo: {} },
    ],
    [[], null],
    [null, null],
  ])('the inviter %o', (reply, want) => {
    expect(decodeInviteInfo(reply)).toEqual(want)
  })

  // The type is checked before String is applied; otherwise a null code would come out as the text
  // 'null'.
  it.each([
    [{ code: 'Ab12' }, 'Ab12'],
    [{ code: 1234 }, '1234'],
    [{ code: null }, null],
    [{}, null],
    ['Ab12', null],
  ])('the code of %o', (reply, want) => {
    expect(decodeInviteCode(reply)).toBe(want)
  })

  it('summaries keep only the blocks with three figures', () => {
    // votes falls because its day7 is 'x', and other is left out because the call does not ask for
    // it. In count, day7 stays the text '2': figures are checked but not converted.
    const good = { today: 1, day7: '2', day30: 3 }
    const reply = { count: good, votes: { today: 1, day7: 'x', day30: 3 }, other: good }
    expect(decodeSummaries(reply, ['count', 'votes'])).toEqual({ count: good })
    // A blank text needs its own check, since Number(' ') is 0 and would pass as a figure.
    expect(decodeSummaries({ count: { today: 1, day7: ' ', day30: 3 } }, ['count'])).toEqual({})
    for (const reply of BAD_RECORDS) expect(decodeSummaries(reply, ['count'])).toBeNull()
  })

  it('exports: the list rows, a created id, one export with a number id, its sheets', () => {
    expect(decodeExportList({ data: [{ id: 1 }, 2, null] })).toEqual([{ id: 1 }])
    for (const reply of [null, { data: 'x' }, []]) expect(decodeExportList(reply)).toEqual([])
    // An id that is a record gives empty text, not '[object Object]', because only numbers and
    // texts reach String.
    expect([
      decodeExportCreated({ id: 7 }),
      decodeExportCreated({ id: '8' }),
      decodeExportCreated({ id: {} }),
      decodeExportCreated(null),
    ]).toEqual(['7', '8', '', ''])
    expect(decodeExportInfo({ id: '3', status: 0 })).toEqual({ id: 3, status: 0 })
    // An unreadable id becomes 0 and the export is still returned; what decides whether a reply is
    // an export is the presence of status, as { id: 3 } in the next line shows.
    expect(decodeExportInfo({ id: 'x', status: 1 })).toEqual({ id: 0, status: 1 })
    for (const reply of [null, { id: 3 }, [], 'x']) expect(decodeExportInfo(reply)).toBeNull()
    // The cast lets the test pass a data value that the type forbids but a reply could hold.
    expect([exportSheets({ data: { sheets: ['votes'] } }), exportSheets({}), exportSheets({ data: 'x' as never })]).toEqual([
      ['votes'],
      [],
      [],
    ])
  })
})

describe('settings, greetings, peers and adverts', () => {
  it('call settings, the system account and the profile are their record, or nothing', () => {
    // Both decoders share one contract, so each runs through the same good record and the same bad
    // table.
    for (const decode of [decodeCallSetting, decodeSystemInfo]) {
      expect(decode({ isVoice: 1 })).toEqual({ isVoice: 1 })
      for (const reply of BAD_RECORDS) expect(decode(reply)).toBeNull()
    }
  })

  // The number 13800000000 gives empty text, not its digits: this field accepts text alone.
  it.each([
    [{ mobile: '138****0000' }, '138****0000'],
    [{ mobile: 13800000000 }, ''],
    [{}, ''],
    [null, ''],
  ])('the safety record %o shows the number %s', (reply, mobile) => {
    expect(decodeSafeStatus(reply)).toEqual({ mobile })
  })

  // hasText separates a greeting that is really empty from one of the wrong type: 5 gives '' with
  // hasText false.
  it.each([
    [
      { sayHello: 1, sayHelloText: '嗨' },
      { sayHello: 1, sayHelloText: '嗨', hasText: true },
    ],
    [
      { sayHello: 0, sayHelloText: 5 },
      { sayHello: 0, sayHelloText: '', hasText: false },
    ],
    [[], null],
    ['嗨', null],
  ])('greeting settings %o', (reply, want) => {
    expect(decodeExtraInfo(reply)).toEqual(want)
  })

  it('the greeting offer is its list as it came, or nothing', () => {
    // The rows are not filtered, so 2 stays in the list; callers have to check each row.
    expect(decodeHelloList({ data: [{ userId: 1 }, 2] })).toEqual([{ userId: 1 }, 2])
    for (const reply of [null, {}, { data: {} }, [[]]]) expect(decodeHelloList(reply)).toBeNull()
  })

  // isBlack ends as 1 or 0: '1' becomes 1, and 2 counts as 0. A nickname that is a record and a
  // missing avatar both become empty text.
  it.each([
    [
      { userNickname: 'a', avatar: 'p.png', isBlack: '1' },
      { userNickname: 'a', avatar: 'p.png', isBlack: 1 },
    ],
    [
      { userNickname: {}, isBlack: 2 },
      { userNickname: '', avatar: '', isBlack: 0 },
    ],
    [[], null],
  ])('a peer for the chat settings %o', (reply, want) => {
    expect(decodePeerSettings(reply)).toEqual(want)
  })

  it('an advert slot keeps the adverts with a picture and its size as numbers', () => {
    const ad = { mediaUrl: 'a.png', linkType: 'url', linkTo: 'x' }
    // The filtered adverts appear twice, in info.item and in items, and the two must agree. The
    // mediaUrl 3 is not text, so that advert is dropped, and the width '686' becomes 686.
    expect(decodeAdver({ width: '686', height: 200, item: [ad, { mediaUrl: 3 }, null] })).toEqual({
      info: { width: 686, height: 200, item: [ad] },
      items: [ad],
    })
    // A record without usable fields is still a slot, with size 0 and no adverts; null is kept for
    // replies that are not records.
    expect(decodeAdver({ item: 'x' })).toEqual({ info: { width: 0, height: 0, item: [] }, items: [] })
    for (const reply of BAD_RECORDS) expect(decodeAdver(reply)).toBeNull()
  })
})

describe('common services', () => {
  it('upload parameters: host, key and the form fields as texts; without a host or key nothing', () => {
    // Of params, only the record makes a form field, its value 1 turned into '1'; null and 'x' are
    // skipped without voiding the reply.
    const reply = { host: 'http://store', key: 'avatar/k', url: 'http://cdn/k', params: [{ key: 'policy', value: 1 }, null, 'x'] }
    expect(decodeUploadParam(reply)).toEqual({ host: 'http://store', key: 'avatar/k', url: 'http://cdn/k', formData: { policy: '1' } })
    for (const bad of [null, { ...reply, host: '' }, { ...reply, host: 3 }, { ...reply, key: 5 }, []])
      expect(decodeUploadParam(bad)).toBeNull()
  })

  it('categories keep the rows with a name', () => {
    expect(decodeCategories([{ id: 1, name: '骚扰' }, { id: 2, name: '' }, { id: 3 }, null])).toEqual([{ id: 1, name: '骚扰' }])
    // The list has to be the reply itself; one nested under data gives no categories.
    expect(decodeCategories({ data: [{ id: 1, name: 'a' }] })).toEqual([])
  })

  // The const assertion keeps the sides as the literals 'font' and 'back', which decodeIdCard's
  // parameter requires. The number 1101 as idNumber fails the portrait side, since nothing is
  // converted there, while the back side needs only a value other than null or undefined.
  it.each([
    ['font', { idCard: { face: { name: '张哲', idNumber: '1101' } } }, { name: '张哲', idNumber: '1101' }],
    ['font', { idCard: { face: { name: '张哲', idNumber: 1101 } } }, false],
    ['font', { idCard: { back: {} } }, false],
    ['back', { idCard: { back: { issue: 'x' } } }, true],
    ['back', { idCard: { back: null } }, false],
    ['back', { idCard: 'x' }, false],
    ['font', null, false],
  ] as const)('an ID card reading of the %s side', (side, reply, want) => {
    expect(decodeIdCard(side, reply)).toEqual(want)
  })
})

describe('verification', () => {
  it('statuses as numbers and reasons as texts; a reply without both statuses gives nothing', () => {
    // Statuses are converted, '1' to 1, but a reason must already be text, so 3 becomes empty.
    expect(decodeAuthStatus({ isAuth: '1', isReal: -1, realnameFailReason: 3, verifyFailReason: '模糊' })).toEqual({
      isAuth: 1,
      realnameFailReason: '',
      isReal: -1,
      verifyFailReason: '模糊',
    })
    for (const reply of [null, { isAuth: 1 }, { isReal: 1 }, []]) expect(decodeAuthStatus(reply)).toBeNull()
  })

  it('the face run: the record, the started id and the outcome', () => {
    // Unlike the OCR reading, the ID number on record may come as a number: 1101 becomes '1101'.
    expect(decodeRealNameCard({ userRealname: '张哲', userIdCard: 1101 })).toEqual({ userRealname: '张哲', userIdCard: '1101' })
    expect(decodeRealNameCard('x')).toBeNull()
    expect([decodeFaceInit({ certifyId: 'c1' }), decodeFaceInit({ certifyId: {} }), decodeFaceInit(null)]).toEqual(['c1', '', ''])
    // The status is converted before the comparison, so 1 and '1' both pass; a reply that is no
    // record counts as not passed.
    expect([
      decodeFacePassed({ status: 1 }),
      decodeFacePassed({ status: '1' }),
      decodeFacePassed({ status: 2 }),
      decodeFacePassed(null),
    ]).toEqual([true, true, false, false])
  })
})

describe('rows of the balance and invitee lists', () => {
  it('a balance line names its party only with a record', () => {
    expect(recordParty({ avatar: 'a.png', userNickname: 'a' })).toEqual({ avatar: 'a.png', userNickname: 'a' })
    for (const v of BAD_RECORDS) expect(recordParty(v)).toBeNull()
  })

  it('an invitee row without a user record shows an empty one', () => {
    expect(inviteeInfo({ userInfo: { showId: 7 } })).toEqual({ showId: 7 })
    // Here the bad values sit under userInfo of a good row, and each gives an empty record, so a
    // caller can read its fields without a null check.
    for (const v of BAD_RECORDS) expect(inviteeInfo({ userInfo: v })).toEqual({})
  })
})
