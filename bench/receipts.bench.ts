/*
 * Builds slips through GoodsReceiptBuilder and times a batch of 1000, reporting the median and the
 * bytes of one batch. Each slip gets its own builder, so none carries content over from the one
 * before.
 */
import { loadGbk } from '../src/printing/gbk'
import { GoodsReceiptBuilder, type StyleGroup } from '../src/printing/receiptBuilder'
import { fmt, medianMs } from './timing'

// Sales slips: 1000 finished-goods slips of 20 goods lines each, built to bytes.

const COLORS = ['白色', '黑色', '藏青', '浅灰', '深蓝色条纹']
const SIZES = ['S', 'M', 'L', 'XL', 'XXL']
/**
 * The totals are written by hand and must follow the lines: 3 × 59.9 = 179.7, ten lines make 30
 * pieces and 1797, and the two groups give the 60 and 3594.00 printed in slip.
 */
const GROUPS: StyleGroup[] = [0, 1].map((g) => ({
  style: { styleNo: `K20${g}`, name: '男士翻领T恤', brand: g ? '' : '示范' },
  goods: Array.from({ length: 10 }, (_, i) => ({ size: SIZES[i % 5], color: COLORS[(i + g) % 5], amount: 3, price: 59.9, money: 179.7 })),
  totalQuantity: 30,
  totalMoney: 1797,
}))

function slip(n: number): Uint8Array {
  const b = new GoodsReceiptBuilder()
  b.init()
  b.setAlign(1)
  b.setText('示范服装厂 销售单')
  b.setPrint()
  b.setCode(`XS2026122${String(n).padStart(5, '0')}`)
  b.setPrint()
  b.setAlign(0)
  b.setText('客户：张三')
  b.br()
  b.setStyleGoods(GROUPS)
  b.setText(`合计：60件  ￥3594.00`)
  b.setPrint()
  b.setPrint()
  return b.bytes()
}

export default function run() {
  // Loaded ahead of the timer so that the table's set-up does not fall into a measured run.
  loadGbk()
  let bytes = 0
  const ms = medianMs(() => {
    bytes = 0
    for (let i = 0; i < 1000; i++) bytes += slip(i).length
  })
  console.log(`1000 sales slips of 20 lines, ESC/POS bytes: ${ms.toFixed(1)} ms (${fmt(bytes)} bytes)`)
}
