/*
 * Takes three measurements in order: loading the GBK table, a whole job of labels from ticket to
 * bytes, and the encoding of a single label against iconv-lite. The table is loaded first, so its
 * cost shows on its own line and not in the job's.
 */
import iconv from 'iconv-lite'
import { encodeGbk, loadGbk } from '../src/printing/gbk'
import { bundleTicketLabel } from '../src/printing/ticketLabels'
import type { LabelOrder, LabelTicket } from '../src/printing/types'
import { fmt, medianMs, opsPerSecond } from './timing'

// Bundle-ticket labels: commands and GBK bytes of a 1000-label job; our GBK encoder beside iconv-lite.

const SETTING = { SPEED: '3.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 }
const ORDER: LabelOrder = { id: 1, oId: 'DD20261201', cId: 'K2025', name: '男士翻领T恤', customerNo: 'KH001', time: '2026-12-21' }
const COLORS = ['白色', '黑色', '藏青', '浅灰']
const SIZES = ['S', 'M', 'L', 'XL', 'XXL']
/**
 * Four colours and five sizes repeat together only after 20 tickets, and the pno runs from
 * 100000001 to 100001000.
 */
const TICKETS: LabelTicket[] = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  pno: String(100000001 + i),
  color: COLORS[i % COLORS.length],
  size: SIZES[i % SIZES.length],
  amount: 10,
  bundle: i + 1,
  machine: 'A01',
}))

export default function run() {
  const t0 = performance.now()
  loadGbk()
  console.log(`GBK table unpacked from its index: ${(performance.now() - t0).toFixed(1)} ms`)

  let bytes = 0
  const job = medianMs(() => {
    // Reset on each run, so the printed size is that of one job and not the sum over the repeated
    // runs.
    bytes = 0
    for (const t of TICKETS) bytes += encodeGbk(bundleTicketLabel(1, t, ORDER, { setting: SETTING, m2: '', copies: 1 })).length
  })
  console.log(`1000 bundle-ticket labels (layout 1), commands and GBK bytes: ${job.toFixed(1)} ms (${fmt(bytes)} bytes)`)

  // The label text is made before the timers start, so both encoders get the same string and only
  // encoding is compared.
  const text = bundleTicketLabel(1, TICKETS[0], ORDER, { setting: SETTING, m2: '', copies: 1 })
  const ours = opsPerSecond(() => encodeGbk(text))
  const theirs = opsPerSecond(() => iconv.encode(text, 'gbk'))
  console.log(`GBK encoding of one label (${text.length} characters): ours ${fmt(ours)} ops/s   iconv-lite: ${fmt(theirs)} ops/s`)
}
