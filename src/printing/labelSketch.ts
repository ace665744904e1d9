// A label's commands read back as shapes, for a small drawing of the label (dots at 8 per mm).

export type SketchShape =
  | { kind: 'text'; x: number; y: number; size: number; value: string }
  | { kind: 'qr'; x: number; y: number; side: number }
  | { kind: 'bar'; x: number; y: number; width: number; height: number }

export interface LabelSketch {
  width: number
  height: number
  /** Printed upside down (DIRECTION 1). */
  turned: boolean
  shapes: SketchShape[]
}

const DOTS_PER_MM = 8
/** Modules of the smallest QR code (version 1), which holds a ticket number. */
const QR_MODULES = 21

/** The quoted value that ends a command (values never hold a double quote). */
const quoted = (line: string) => /"([^"]*)"$/.exec(line)?.[1] ?? ''

export function sketchLabel(tspl: string): LabelSketch {
  const sketch: LabelSketch = { width: 40 * DOTS_PER_MM, height: 60 * DOTS_PER_MM, turned: false, shapes: [] }
  for (const line of tspl.split(/\r?\n/)) {
    const [word] = line.split(' ', 1)
    const args = line.slice(word.length + 1).split(',')
    if (word === 'SIZE') {
      sketch.width = parseFloat(args[0]) * DOTS_PER_MM
      sketch.height = parseFloat(args[1]) * DOTS_PER_MM
    } else if (word === 'DIRECTION') sketch.turned = args[0].trim() === '1'
    else if (word === 'TEXT') sketch.shapes.push({ kind: 'text', x: +args[0], y: +args[1], size: parseFloat(args[4]) || 1, value: quoted(line) })
    else if (word === 'QRCODE') sketch.shapes.push({ kind: 'qr', x: +args[0], y: +args[1], side: (+args[3] || 4) * QR_MODULES })
    else if (word === 'BARCODE') {
      // CODE128: 11 modules a character, 35 for start, check and stop.
      const width = (quoted(line).length * 11 + 35) * (+args[6] || 2)
      sketch.shapes.push({ kind: 'bar', x: +args[0], y: +args[1], width, height: +args[3] || 80 })
    }
  }
  return sketch
}
