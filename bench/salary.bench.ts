import { periodCards } from '../src/console/salaryRows'
import type { SalaryLine, StepPayDetail } from '../src/console/salaryTypes'
import { medianMs } from './timing'

// A month's salary reply of 200 workers, each with 30 days of check-ins, turned into the /salary cards.
function bigReply(): { users: SalaryLine[]; totalMoney: number } {
  const users: SalaryLine[] = Array.from({ length: 200 }, (_, w) => {
    const data: StepPayDetail[] = Array.from({ length: 30 }, (_, d) => ({
      stepName: `工序${d % 7}`, price: 0.35, cId: 'K2025', bundles: 3, completed: 30, totalMoney: 10.5,
      detail: Array.from({ length: 3 }, (_, k) => ({
        pno: String(100000000 + w * 100 + d * 3 + k), bundle: k + 1, size: 'M', color: '白色', quantity: 10, amount: 10, isMulti: 0,
        cId: 'K2025', oId: 'DD1', sort: 3, machine: 'A01', doneTime: 1700000000000 + d * 86400000, sid: 1000 + d, checkId: w * 1000 + d * 3 + k,
      })),
    }))
    return {
      user: { openId: `u${w}`, name: `员工${w}`, avatarUrl: '' },
      totalMoney: 2315.5, isSettleMoney: w % 2 ? 100 : 0, checkinMoney: 315, anticipatedMoney: 315,
      salary: { basic: 2000, insurance: null, overTime: 0.5, award: 100, subsidy: { 餐补: 100, 车补: '' }, remark: w % 3 ? '' : '全勤' },
      recordQuantity: { totalMoney: 0.5, data: [] },
      data,
    }
  })
  return { users, totalMoney: 463100 }
}

export default function run() {
  const text = JSON.stringify(bigReply())
  const make = () => {
    const reply = JSON.parse(text) as ReturnType<typeof bigReply>
    return { cards: periodCards(reply.users), total: reply.totalMoney }
  }
  const ms = medianMs(make, 15)
  const view = make()
  console.log(`/salary cards of 200 workers x 30 days (reply parse included): ${ms.toFixed(3)} ms median; ${view.cards.length} cards, total ${view.total}`)
}
