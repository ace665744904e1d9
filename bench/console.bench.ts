/*
 * Builds one fixed server reply as JSON text, then times turning it into what the console shows:
 * the text is parsed, each order goes through consoleRow, the tickets go through stepCards one
 * step at a time, and detailTable builds the colour table. The timed function returns counts,
 * which are printed beside the median.
 */
import { consoleRow, detailTable } from '../src/console/consoleMath'
import { stepCards } from '../src/console/detailRows'
import type { WorkTicket } from '../src/floor/types'
import { medianMs } from './timing'

// A console page of 10 orders, and a work detail of 200 bundles x 30 steps: every step's cards and the order's table.
const COLORS = ['白色', '黑色', '红色', '蓝色']
const SIZES = ['S', 'M', 'L', 'XL', 'XXL']

function page() {
  return Array.from({ length: 10 }, (_, i) => ({ id: i, oId: `DD${i}`, cId: 'K2025', name: 'T恤', totalQuantity: 2000, machine: 'A01', delivery: 1700000000000, process: '0.3573' }))
}

/**
 * Status and check-ins follow the same remainder: bundle index 1 at step index 1 gives 2 and two
 * check-ins, while index 0 at step 0 gives 0 and an empty list. Bundle indexes divisible by 7
 * carry a newQuantity of 9, the others null.
 */
function detail(): WorkTicket[] {
  return Array.from({ length: 200 }, (_, b) => ({
    id: b, pno: String(100000000 + b), machine: 'A01', bundle: b + 1, color: COLORS[b % 4], size: SIZES[b % 5], quantity: 10, newQuantity: b % 7 ? null : 9,
    steps: Array.from({ length: 30 }, (_, s) => ({
      sid: 1000 + s, hashId: '', name: `工序${s}`, price: 0.35, sort: s + 1, status: (s + b) % 3 as 0 | 1 | 2,
      checkIns: (s + b) % 3 ? [{ checkId: b * 30 + s, owner: { name: '李', openid: 'u2' }, operate: { name: '李', openid: 'u2' }, completed: 5, qcQuota: null, getTime: 1, upTime: 2 }, { checkId: -1, owner: { name: '张', openid: 'u3' }, operate: { name: '张', openid: 'u3' }, completed: 4.5, qcQuota: null, getTime: 1 }] : [],
    })),
  }))
}

export default function run() {
  const text = JSON.stringify({ page: page(), pieces: detail() })
  const quantities = Object.fromEntries(COLORS.map((c) => [c, Object.fromEntries(SIZES.map((s) => [s, 100]))]))
  const make = () => {
    const reply = JSON.parse(text) as { page: ReturnType<typeof page>; pieces: WorkTicket[] }
    const rows = reply.page.map((o) => consoleRow(o))
    let cards = 0
    // Each pass hands stepCards all 200 tickets cut down to one step. The spread copies the
    // ticket, so reply.pieces keeps its full steps array; overwriting steps in place would leave
    // nothing at index 1 for the next pass.
    for (let s = 0; s < 30; s++) cards += stepCards(reply.pieces.map((t) => ({ ...t, steps: [t.steps[s]] }))).length
    const table = detailTable({ id: 1, quantities, complete: { totalQuantity: 0, quantity: quantities } })
    return { rows: rows.length, cards, colours: table.rows.length }
  }
  const ms = medianMs(make, 15)
  // Run once more outside the timing, because medianMs gives back only the milliseconds.
  const v = make()
  console.log(`console page of 10 orders + work detail of 200 bundles x 30 steps (reply parse included): ${ms.toFixed(3)} ms median; ${v.rows} rows, ${v.cards} cards, ${v.colours} colours`)
}
