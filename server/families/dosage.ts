import { ok } from '../envelope.js'
import type { Family } from '../family.js'
import { num, optId, record as shape } from '../inputs.js'
import { DEMO_STYLE } from './orders.js'

// The material dosage of a style over given quantities (the demo style's materials for now).

interface Material {
  part: string
  use_colors: string[]
  use_sizes: string[]
  cost: number
  dosage: number
}

const DEMO_MATERIALS: { cloths: Material[]; accessories: Material[] } = {
  cloths: [{ part: '大身', use_colors: [], use_sizes: [], cost: 18, dosage: 0.6 }],
  accessories: [
    { part: '领口', use_colors: ['白色'], use_sizes: [], cost: 0.2, dosage: 1 },
    { part: '吊牌', use_colors: [], use_sizes: [], cost: 0.1, dosage: 1 },
  ],
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places

function dosageRows(list: Material[], quantity: Record<string, Record<string, number>>) {
  return list.map((m) => {
    let amount = 0
    for (const [color, sizes] of Object.entries(quantity)) {
      if (m.use_colors.length && !m.use_colors.includes(color)) continue
      for (const [size, n] of Object.entries(sizes)) if (!m.use_sizes.length || m.use_sizes.includes(size)) amount += n
    }
    return { ...m, amount, totalCost: round(m.cost * m.dosage * amount, 2), totalDosage: round(m.dosage * amount, 4) }
  })
}

const family: Family = {
  name: 'dosage',
  order: 20,
  routes(r) {
    r.company('/index/category/calDosage', (ctx) => {
      const styleId = optId(ctx.body?.styleId, '款式')
      const quantity: Record<string, Record<string, number>> = {}
      for (const [color, sizes] of Object.entries(shape(ctx.body?.quantity, '数量'))) {
        quantity[color] = {}
        for (const [size, n] of Object.entries(shape(sizes, '数量'))) quantity[color][size] = num(n, '数量', { min: -1e7, max: 1e7, decimals: 0 })
      }
      const materials = styleId === DEMO_STYLE.id ? DEMO_MATERIALS : { cloths: [], accessories: [] }
      return ok({ cloths: dosageRows(materials.cloths, quantity), accessories: dosageRows(materials.accessories, quantity) })
    })
  },
}

export default family
