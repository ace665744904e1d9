import { isSet, subsidyEntries } from './salaryMath'
import type { SalaryLine } from './salaryTypes'

// The salary page's cards: every amount as the back end sent it, behind "￥" (0 when it sent none).

export interface SalaryCard {
  openId: string
  name: string
  avatarUrl: string
  total: unknown
  /** "(已结:" + value + ")" when the line carries a settled part. */
  settled: string
  rows: { label: string; value: string }[]
  remark: string
}

const DEFAULT_AVATAR = './images/avatar.png'
const yuan = (v: unknown) => '￥' + (v == null || v === '' ? 0 : v)

function card(line: SalaryLine, total: unknown, rows: [string, unknown][]): SalaryCard {
  return {
    openId: line.user.openId,
    name: line.user.name,
    avatarUrl: line.user.avatarUrl || DEFAULT_AVATAR,
    total,
    settled: isSet(line.isSettleMoney) ? `(已结:${line.isSettleMoney})` : '',
    rows: rows.map(([label, value]) => ({ label, value: yuan(value) })),
    remark: line.salary?.remark ?? '',
  }
}

const countPay = (line: SalaryLine) => line.recordQuantity?.totalMoney ?? 0

/** Cards of the period list: fixed items, piece and count pay, then the custom items. */
export function periodCards(users: SalaryLine[]): SalaryCard[] {
  return users.map((line) => {
    const s = line.salary
    return card(line, line.totalMoney, [
      ['基本工资', s?.basic],
      ['五险一金', s?.insurance],
      ['加班工资', s?.overTime],
      ['全勤奖', s?.award],
      ['计件工资', line.checkinMoney],
      ['记数工资', countPay(line)],
      ...subsidyEntries(s),
    ])
  })
}

/** Cards of the by-order list: the pay of the chosen orders. */
export function orderCards(users: SalaryLine[]): SalaryCard[] {
  return users.map((line) => ({
    ...card(line, line.anticipatedMoney, [
      ['计件工资', line.checkinMoney],
      ['记数工资', countPay(line)],
    ]),
    remark: '',
  }))
}
