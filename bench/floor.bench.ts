/*
 * Measures floorView on a synthetic reply holding a single ticket. The reply is turned into text
 * once, each timed run parses that text and builds the view with the fixed-step groups, and a last
 * untimed call supplies the counts for the printed line.
 */
import { floorView } from '../src/floor/floorState'
import type { PiecesReply, TicketStep } from '../src/floor/types'
import type { FixedStepGroup } from '../src/setup/types'
import { medianMs } from './timing'

// A loaded ticket of 60 steps and 8 colours x 10 sizes turned into the floor's state and totals.
const SIZES = ['XS', 'S', 'M', 'L', 'XL', 'XXL', '2XL', '3XL', '4XL', '5XL']
const COLORS = ['白色', '黑色', '红色', '蓝色', '灰色', '绿色', '黄色', '紫色']

function bigReply(): PiecesReply {
  // Quotas rise by one per colour and per size, from 10 for 白色 XS to 10 + 7 + 9 = 26 for 紫色 5XL;
  // the 80 cells add up to 1440.
  const quotas = Object.fromEntries(COLORS.map((c, i) => [c, Object.fromEntries(SIZES.map((s, j) => [s, 10 + i + j]))]))
  // Every third step from the first, 20 of the 60, has status 2 and carries times, owner and
  // operator; the others lack those fields altogether.
  const steps: TicketStep[] = Array.from({ length: 60 }, (_, i) => ({
    sid: 1000 + i,
    spid: 500 + i,
    hashId: `st${i}`,
    name: `工序${i}`,
    price: 0.15 + i / 100,
    sort: i + 1,
    status: i % 3 === 0 ? 2 : 0,
    ...(i % 3 === 0 ? { getTime: 1, upTime: 2, owner: { name: '李师傅', openid: 'u1002' }, operate: { name: '李师傅', openid: 'u1002' }, openId: 'u1002' } : {}),
  }))
  const sizes = Object.fromEntries(SIZES.map((s, j) => [s, { 衣长: 60 + j, 胸围: 90 + j, 肩宽: 40 + j, 袖长: 20 + j }]))
  return {
    id: 1, ono: 'DD1', cno: 'K1', name: '款', amount: 0, quotas, size: SIZES, sizes,
    pieces: [{ id: 1, pno: '100000001', machine: 'A01', bundle: 1, color: '白色', size: 'M', quantity: 10, newQuantity: null, steps }],
  }
}

/**
 * The entries name steps in different ways: 501 is the spid of 工序1 (its sid is 1001), 工序4 has only
 * its name, and 1003 is the sid of 工序3. The cno and ono must equal those in bigReply for the
 * groups to refer to this order.
 */
const groups: FixedStepGroup[] = [
  { cno: 'K1', steps: [{ name: '工序1', sid: 501, scanComplete: true }, { name: '工序4', sid: null }] },
  { ono: 'DD1', steps: [{ name: '工序3', sid: 1003 }] },
]

export default function run() {
  const reply = bigReply()
  const text = JSON.stringify(reply)
  const ms = medianMs(() => floorView(JSON.parse(text) as PiecesReply, { fixedSteps: groups, showAll: false }), 25)
  const view = floorView(JSON.parse(text) as PiecesReply, { fixedSteps: groups, showAll: false })
  console.log(`floor state of 60 steps, 8 colours x 10 sizes (reply parse included): ${ms.toFixed(3)} ms median; ${view.shown.length} fixed shown, total ${view.quotaTotal} pieces`)
}
