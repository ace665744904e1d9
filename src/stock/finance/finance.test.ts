/*
 * Pins the pure rules of the finance helpers with tables of inputs and results: the settlement
 * checks and the remaining amount first, then search defaults, labels and the routes to source
 * bills. Nothing is mounted or requested, and dates are passed in, so the results don't depend on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { checkPayment, counterpartyName, detailRoute, moduleOfQuery, newFinanceSearch, paymentLabel, remainingOf, tagOf } from './finance'

describe('settlement checks', () => {
  // Each row breaks one check and satisfies the others, so the message shows which check refused.
  it.each([
    ['no counterparty', { name: '', amount: '10', pay: 'cash' }, '请选择供应商/客户信息'],
    ['an empty amount', { name: 'A', amount: ' ', pay: 'cash' }, '本次结算金额不能为0'],
    ['"0.00"', { name: 'A', amount: '0.00', pay: 'cash' }, '本次结算金额不能为0'],
    ['no pay kind', { name: 'A', amount: '10', pay: null }, '请选择支付方式'],
  ])('refuses %s', (_, form, message) => expect(checkPayment(form)).toEqual({ ok: false, message }))

  // No limit is placed on the amount: it goes as typed, trimmed.
  it.each([
    [' 100.5 ', '100.5'],
    ['690.01', '690.01'],
    ['-5', '-5'],
    ['1.005', '1.005'],
    ['12元', '12元'],
    [12, 12],
  ])('sends %j as %j', (amount, sent) => expect(checkPayment({ name: 'A', amount, pay: 'wxPay' })).toEqual({ ok: true, amount: sent }))

  // `toBe` wants the exact number: plain 0.3 - 0.1 gives 0.19999999999999998, not 0.2. An
  // overpayment goes negative, and a missing open amount gives empty text, not -1.
  it.each([
    [690, '100.5', 589.5],
    [0.3, '0.1', 0.2],
    [10, '12', -2],
    [10, 'abc', ''],
    ['', '1', ''],
  ])('%j open less %j leaves %j', (open, amount, left) => expect(remainingOf(open, amount)).toBe(left))
})

describe('search defaults and labels', () => {
  it('dates the range when the record is made, from the first of that month to that day', () => {
    expect(newFinanceSearch(3, new Date(2027, 0, 5))).toMatchObject({ startDate: '2027-01-01', endDate: '2027-01-05', module: 3, pageSize: 1000, customerId: null })
    expect(newFinanceSearch(undefined, new Date(2027, 1, 28)).module).toBe(1)
  })

  it.each([
    [undefined, 1, '成品进销存'],
    ['2', 2, '布料进销存'],
    ['3', 3, '辅料进销存'],
    ['9', 1, '成品进销存'],
  ])('the query type %j is module %j with tag %s', (q, m, tag) => {
    expect(moduleOfQuery(q)).toBe(m)
    expect(tagOf(moduleOfQuery(q))).toBe(tag)
  })

  // 0 is a real id here, so it must not be taken for "no choice", which is null; 99 isn't in the
  // list and falls back to 散客.
  it.each([
    [null, '全部'],
    [0, '散客'],
    [7, '佛山衣恋'],
    [99, '散客'],
  ])('counterparty %j shows %s, also before the list arrived for no choice', (id, name) => {
    expect(counterpartyName([{ id: 0, name: '散客' }, { id: 7, name: '佛山衣恋' }], id)).toBe(name)
    if (id === null) expect(counterpartyName([], id)).toBe('全部')
  })

  it.each([[1, '支出'], [2, '收入'], [0, '收入'], [null, '收入']])('direction %j reads %s', (p, label) => expect(paymentLabel(p)).toBe(label))

  it('opens the source bill\'s records with its number; other kinds open nothing', () => {
    expect(detailRoute('成品销售', 'XS1')).toEqual({ path: '/invoicing/sell/salesRecord', query: { type: '1', searchData: '{"keyWord":"XS1"}' } })
    expect(detailRoute('辅料退货', 'T1')?.query.type).toBe('3')
    expect(detailRoute('成品退货', 'T2')).toBeNull()
  })
})
