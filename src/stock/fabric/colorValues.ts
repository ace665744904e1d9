// A colour value in the three notations of the fabric detail.

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/

/** "#f80" or "#ff8800" → "255,136,0"; any other text comes back lower-cased. */
export function hex2rgb(value: string | null | undefined): string {
  const t = String(value ?? '').toLowerCase()
  const m = HEX.exec(t)
  if (!m) return t
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).join(',')
}

/** Two decimals, a tie rounding up. */
const two = (n: number) => (Math.round(n * 100 + 1e-9) / 100).toFixed(2)

/** "R,G,B" → "C,M,Y,K"; black is "0,0,0,1"; "-" when the text holds no three numbers. */
export function rgbToCMYK(rgb: string): string {
  const parts = rgb.split(',').slice(0, 3)
  if (parts.length < 3 || parts.some((p) => !/^\d{1,3}$/.test(p))) return '-'
  const [r, g, b] = parts.map(Number)
  if (r === 0 && g === 0 && b === 0) return '0,0,0,1'
  const c1 = 1 - r / 255
  const m1 = 1 - g / 255
  const y1 = 1 - b / 255
  const k = Math.min(c1, m1, y1)
  return [(c1 - k) / (1 - k), (m1 - k) / (1 - k), (y1 - k) / (1 - k), k].map(two).join(',')
}

/** The detail's three lines of one colour value; a missing value shows "-". */
export function colorVals(value: string | null | undefined) {
  if (value == null || value === '') return [{ name: 'RGB', val: '-' }, { name: 'HEX', val: '-' }, { name: 'CMYK', val: '-' }]
  const rgb = hex2rgb(value)
  return [
    { name: 'RGB', val: rgb },
    { name: 'HEX', val: value },
    { name: 'CMYK', val: rgbToCMYK(rgb) },
  ]
}
