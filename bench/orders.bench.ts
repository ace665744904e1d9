/*
 * Times each numbering scheme on one shared list of tickets, then the average split of a quota
 * together with its preview. The inputs are built once at load, so their construction is in no
 * figure.
 */
import { arithmetic, averageSplit, byColour, bySizePerLayer, bySizeRunning, consecutive, previewOf, renumberFrom } from '../src/orders/rules'
import type { BundleTicket } from '../src/orders/types'
import { medianMs } from './timing'

// Numbering 10 000 tickets with each scheme, and splitting an order of 50 colour-size cells.
const COLOURS = ['白', '黑', '红', '蓝', '灰', '绿', '黄', '紫', '粉', '棕']
const SIZES = ['S', 'M', 'L', 'XL', 'XXL']

/**
 * Colours come in blocks of 1000 and sizes in blocks of 200, while layers cycle 1 to 4: k = 1234
 * is 黑, size M, layer 3.
 */
const tickets: BundleTicket[] = Array.from({ length: 10_000 }, (_v, k) => ({
  color: COLOURS[Math.floor(k / 1000)],
  size: SIZES[Math.floor(k / 200) % SIZES.length],
  layerIndex: (k % 4) + 1,
  amount: 10,
  bundle: null,
}))

/**
 * Cells run from 97 to 242, and most are not multiples of 10, so the split also meets remainders.
 */
const quota = Object.fromEntries(COLOURS.map((c, i) => [c, Object.fromEntries(SIZES.map((s, j) => [s, 97 + i * 13 + j * 7]))]))

export default function run() {
  // Renumbering starts from a list that has been through consecutive, since the raw tickets have a
  // null bundle; doing it here keeps that pass out of the renumber figure.
  const bundles = consecutive(tickets, 1)
  const schemes: [string, () => unknown][] = [
    ['consecutive', () => consecutive(tickets, 1)],
    ['尺码分扎分列 (by size per layer)', () => bySizePerLayer(tickets, 1)],
    ['尺码分扎连续 (by size running)', () => bySizeRunning(tickets, 1)],
    ['颜色分扎 (by colour)', () => byColour(tickets, 1)],
    ['等差数列 (arithmetic, step 2)', () => arithmetic(tickets, 1, 2)],
    ['renumber from ticket 5000', () => renumberFrom(bundles, 5000, 20, 2)],
  ]
  for (const [name, fn] of schemes) console.log(`number 10 000 tickets, ${name}: ${medianMs(fn).toFixed(3)} ms`)
  console.log(`average split of 50 colour-size cells at 10 a bundle, with preview: ${medianMs(() => previewOf(averageSplit(10, quota, SIZES))).toFixed(3)} ms`)
}
