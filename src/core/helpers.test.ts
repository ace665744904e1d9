import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { App } from './app'
import {
  $calTotalColorQuantity,
  $checkAuth,
  $countBudgeMoney,
  $formatNum,
  $isObject,
  $mathRound,
  $noBind,
  $unique,
  getPrintSetting,
} from './helpers'
import { $cvnGetItem, $cvnSetItem, KeyValueStore } from './storage'
import { formatPay, formatSex, formatTime, n2br } from './filters'

describe('number and list helpers', () => {
  it.each([
    [2.00005, undefined, 2.0001],
    [-2.5, 1, -2],
    ['3.14159', 100, 3.14],
    [1.005, 100, 1.01],
  ])('$mathRound(%s, %s) = %s', (x, p, want) => {
    expect($mathRound(x, p)).toBe(want)
  })

  it('$formatNum takes nothing, empty, 0 and false as 0', () => {
    expect($formatNum(null, 2, '+')).toBe(2)
    expect($formatNum('', false, '+')).toBe(0)
    expect($formatNum(0.1, 0.2, '+')).toBe(0.3)
  })

  it('$calTotalColorQuantity sums exactly, skipping empty values', () => {
    expect($calTotalColorQuantity({ S: 0.1, M: 0.2, L: '', XL: null })).toBe(0.3)
    expect($calTotalColorQuantity(undefined)).toBe(0)
  })

  it('$unique compares values by their text', () => {
    expect($unique([1, '1', 2])).toEqual([1, 2])
    expect($unique([{ a: 1 }, { b: 2 }])).toEqual([{ a: 1 }])
  })

  it('$noBind copies deeply and gives the empty text for blanks', () => {
    const v = { a: [1, { b: 2 }] }
    const c = $noBind(v)
    expect(c).toEqual(v)
    expect(c).not.toBe(v)
    expect([0, false, '', null].map($noBind)).toEqual(['', '', '', ''])
  })

  it('$isObject is true only for plain records', () => {
    expect([{}, [], null, new Date(), 'x'].map($isObject)).toEqual([true, false, false, false, false])
  })
})

describe('permission checks', () => {
  it('pass when any code is held, fail without a list', () => {
    expect($checkAuth(['work_invoke'])).toBe(false)
    App.auth = ['work_invoke', 'work_revoke']
    expect($checkAuth(['order_add', 'work_revoke'])).toBe(true)
    expect($checkAuth([])).toBe(false)
  })
})

describe('storage helpers', () => {
  it('$cvnSetItem stores a false-valued value (0, false, nothing, the empty text) as the empty text', () => {
    $cvnSetItem('a', 0)
    $cvnSetItem('b', false)
    $cvnSetItem('c', { x: [1] })
    $cvnSetItem('d', '')
    $cvnSetItem('e', null)
    $cvnSetItem('f', true)
    expect(['a', 'b', 'c', 'd', 'e', 'f', 'missing'].map((k) => $cvnGetItem(k))).toEqual(['', '', { x: [1] }, '', '', true, ''])
  })

  it('KeyValueStore.take reads a hand-over key once', () => {
    KeyValueStore.set('rule', { units: 10 })
    expect(KeyValueStore.take('rule')).toEqual({ units: 10 })
    expect(KeyValueStore.get('rule')).toBeNull()
  })
})

describe('getPrintSetting', () => {
  it('gives the defaults when nothing is stored', () => {
    expect(getPrintSetting()).toEqual({ SPEED: '3.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 })
  })

  it('fills missing, empty and zero fields without rewriting the store', () => {
    KeyValueStore.set('printSetting', { DENSITY: 0, SPEED: '5.0' })
    expect(getPrintSetting()).toEqual({ SPEED: '5.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 })
    expect(KeyValueStore.get('printSetting')).toEqual({ DENSITY: 0, SPEED: '5.0' })
  })
})

describe('$countBudgeMoney', () => {
  it('reads numeric text as its number and leaves the record as it was', () => {
    const cost = { salary: 1.2, tax: '0.5', wash: 0.3, sell: 99 } as Record<string, unknown>
    const r = $countBudgeMoney(cost, [{ totalMoney: 10 }])
    expect(r).toEqual({ baseCost: 12, minorsCost: [], isMoreSizePrice: false })
    expect(cost).toEqual({ salary: 1.2, tax: '0.5', wash: 0.3, sell: 99 })
  })

  it('prices each size of `minors` on top of the base cost', () => {
    const r = $countBudgeMoney({ affix: 0.1, tag: 'x', minors: [{ name: 'XL', totalMoney: 0.2 }] }, [{ totalMoney: 0.7 }])
    expect(r).toEqual({ baseCost: 0.8, minorsCost: [{ name: 'XL', cost: 1 }], isMoreSizePrice: true })
  })
})

describe('filters', () => {
  const at = dayjs('2024-03-05 07:08:09').valueOf()
  it.each([
    [at, 1, '2024-03-05'],
    [at, 2, '07:08:09'],
    [at, 3, '2024-03-05 07:08:09'],
    [String(at), undefined, '2024-03-05 07:08:09'],
    [0, 1, ''],
    [null, 1, ''],
  ])('formatTime(%s, %s) = %s', (ms, mode, want) => {
    expect(formatTime(ms as number, mode)).toBe(want)
  })

  it('formatSex and formatPay map their codes', () => {
    expect([1, 2, '1', 0].map(formatSex)).toEqual(['男', '女', '未知', '未知'])
    expect(['cash', 'aliPay', 'wxPay', 'unPay', 'card'].map(formatPay)).toEqual(['现金', '支付宝', '微信', '未付款', ''])
  })

  it('n2br shows markup as text and keeps line breaks', () => {
    expect(n2br('<b>a</b>\r\nb\nc')).toBe('&lt;b&gt;a&lt;/b&gt;<br>b<br>c')
    expect(n2br('')).toBe('')
  })
})
