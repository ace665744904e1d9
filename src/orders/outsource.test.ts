/*
 * Covers sending tickets out: the checks on the send form, and the selection that chips and single
 * taps share. Chips and tickets drive each other through in-place changes, selectByChips from chip
 * to ticket and markChipsFrom from ticket to chip. The selected tickets are then counted with
 * their adjusted pieces.
 */
import { describe, expect, it } from 'vitest'
import { useOutsourceForm } from './useOutsourceForm'
import { checkSend, chipsOf, expressCode, layList, markChipsFrom, selectByChips, selectedPieces, shortName, shownOf, type PickTicket, type SendForm } from './outsource'

/**
 * Passes all checks as it stands, so each case breaks just what it names. Express type 2 asks for
 * neither waybill nor courier, which is why both may be empty here.
 */
const base: SendForm = { ltdId: 12, commitDate: '2027-01-02', price: 3, expressType: 2, courier: '', waybill: '' }

describe('outsourcing checks', () => {
  // The first failed check decides the message: with type 1 and both express fields empty, the
  // waybill is asked for before the courier. 1e2 is a number to Number() and gets past the zero
  // check, but the pattern refuses it; -3 fits the pattern and fails the check for prices below
  // zero.
  it.each([
    [{ ltdId: undefined }, '请选择公司'],
    [{ commitDate: '' }, '请选择交货日期'],
    [{ price: 0 }, '请填写单价'],
    [{ price: '' }, '请填写单价'],
    [{ expressType: 1 as const }, '请填写快递单号'],
    [{ expressType: 1 as const, waybill: 'SF1' }, '请选择快递公司'],
    [{ price: '1e2' }, '请填写正确的外发加工单价'],
    [{ price: '-3' }, '请填写正确的外发加工单价'],
    [{ price: '1.2.3' }, '请填写正确的外发加工单价'],
    [{ price: '-5' }, '请填写正确的外发加工单价'],
  ])('%j fails with %s', (change, message) => {
    expect(checkSend({ ...base, ...change })).toMatchObject({ message })
  })

  it.each([
    [12.5, '12.5'],
    [' 7 ', '7'],
  ])('the price %j passes as the text %s; pick-up needs no waybill', (price, text) => {
    expect(checkSend({ ...base, price })).toEqual({ price: text })
  })

  it('starts with an empty price, which the check asks for, also after a reset', () => {
    const { form, reset } = useOutsourceForm()
    expect(form.price).toBe('')
    // A price is set before the reset, so the message below can only come from the reset having
    // emptied it.
    form.price = 4
    reset()
    expect(checkSend({ ...base, price: form.price })).toMatchObject({ message: '请填写单价' })
  })

  it('reads the express code by name and cuts long partner names', () => {
    // The lookup goes from name to code, and an unknown name gives an empty string.
    expect([expressCode({ SF: '顺丰', ZTO: '中通' }, '中通'), expressCode({ SF: '顺丰' }, '别家')]).toEqual(['ZTO', ''])
    // The first name has ten characters, one above the limit, so nine are kept and the dots added.
    expect([shortName('一二三四五六七八九十'), shortName('一二三')]).toEqual(['一二三四五六七八九...', '一二三'])
  })
})

describe('outsourcing selection', () => {
  // Built anew on each call, because the selection functions write `selected` into the tickets
  // they are given.
  const tickets = (): PickTicket[] => [
    { pno: '1', machine: 'A', color: '红', size: 'S', bundle: 1, amount: 10, selected: false },
    { pno: '2', machine: 'A', color: '蓝', size: 'S', bundle: 2, amount: 10, selected: false },
    { pno: '3', machine: 'B', color: '红', size: 'M', bundle: 3, amount: 5, selected: false },
  ]

  it('a colour chip alone selects every shown ticket of that colour; unmarking it selects none', () => {
    const all = tickets()
    const { colors, sizes } = chipsOf(all)
    // Index 0 is 红, the first colour met. With no size marked the size does not narrow the choice,
    // so the 红 tickets of sizes S and M are both selected.
    colors[0].mark = true
    selectByChips(all, colors, sizes)
    expect(all.map((t) => t.selected)).toEqual([true, false, true])
    colors[0].mark = false
    selectByChips(all, colors, sizes)
    expect(all.every((t) => !t.selected)).toBe(true)
  })

  it('a ticket tap marks the chips of what is selected; another lay shows only its own tickets', () => {
    const all = tickets()
    expect(layList(all)).toEqual(['全部', 'A', 'B'])
    const { colors, sizes } = chipsOf(all)
    // The tapped ticket is 蓝 in size S, so those two chips are marked. It belongs to lay A, which
    // leaves nothing selected among the tickets of lay B.
    all[1].selected = true
    markChipsFrom(all, colors, sizes)
    expect([colors.map((c) => c.mark), sizes.map((s) => s.mark)]).toEqual([[false, true], [true, false]])
    expect(shownOf(all, 'B').filter((t) => t.selected)).toEqual([])
  })

  it('counts a cut-short ticket at its adjusted pieces, 0 included, as the send books it', () => {
    const [a, b, c] = tickets()
    // A null adjustment falls back to the cut amount, while 0 is a real count: 8 + 0 + 5 = 13, and
    // 蓝 keeps a cell of 0.
    const { model, total } = selectedPieces([{ ...a, newQuantity: 8 }, { ...b, newQuantity: 0 }, { ...c, newQuantity: null }])
    expect(total).toBe(13)
    expect(model).toEqual({ 红: { S: 8, M: 5 }, 蓝: { S: 0 } })
  })
})
