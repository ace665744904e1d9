import { json, type DB } from './db.js'
import type { OrderStep } from './production.js'

// The one style table: the `category` records of every company, kept as JSON documents.
// The category family owns the paths; the step family reads and writes the steps through here.

/** A stored style: the `category` record with its id, number and creation time. */
export interface StyleDoc {
  id: number
  cId: string
  name: string
  createTime: number
  color: string[]
  size: string[]
  steps: OrderStep[]
  imageUrl?: string | null
  remark?: string
  isOpen?: boolean
  isMulti?: boolean
  lastStepUpTime?: string
  /** Last change of the style (ms). */
  upTime?: number
  [key: string]: unknown
}

export const STYLE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS styles (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, data TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS styles_company ON styles (company_id, id);
  CREATE INDEX IF NOT EXISTS styles_number ON styles (company_id, json_extract(data, '$.cId'));`

export function styleDoc(db: DB, companyId: number, styleId: number): StyleDoc | null {
  const row = db.prepare(`SELECT data FROM styles WHERE id = ? AND company_id = ?`).get(styleId, companyId) as { data: string } | undefined
  return row ? json<StyleDoc | null>(row.data, null) : null
}

const names = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/**
 * The colours and sizes of the company's style of that number, which the catalogue alone keeps:
 * the stock modules' views of the style read them here. Null when the catalogue has no such style.
 */
export function stylePalette(db: DB, companyId: number, cId: string): { color: string[]; size: string[] } | null {
  const row = db
    .prepare(`SELECT json_extract(data, '$.color') AS color, json_extract(data, '$.size') AS size FROM styles WHERE company_id = ? AND json_extract(data, '$.cId') = ?`)
    .get(companyId, cId) as { color: string | null; size: string | null } | undefined
  return row ? { color: names(json<unknown>(row.color, [])), size: names(json<unknown>(row.size, [])) } : null
}

/** The company's styles, newest first. */
export function styleDocs(db: DB, companyId: number): StyleDoc[] {
  return (db.prepare(`SELECT data FROM styles WHERE company_id = ? ORDER BY id DESC`).all(companyId) as { data: string }[]).map((r) =>
    json<StyleDoc>(r.data, {} as StyleDoc),
  )
}

/** A term of a style search: SQL over `styles` and its arguments. */
export interface StyleTerm {
  sql: string
  args: string[]
}

/** The style's text field holds the keyword, as `String.includes` finds it. */
export const styleFieldHas = (field: 'cId' | 'name' | 'remark', kw: string): StyleTerm => ({
  sql: `instr(COALESCE(json_extract(data, '$.${field}'), ''), ?) > 0`,
  args: [kw],
})

/** Either term holds. */
export const eitherTerm = (a: StyleTerm, b: StyleTerm): StyleTerm => ({ sql: `(${a.sql} OR ${b.sql})`, args: [...a.args, ...b.args] })

/** A step price as `Number()` reads it is above 0. */
const PRICED = `COALESCE((CASE json_type(value, '$.price') WHEN 'integer' THEN json_extract(value, '$.price') WHEN 'real' THEN json_extract(value, '$.price')
  WHEN 'text' THEN CAST(json_extract(value, '$.price') AS REAL) WHEN 'true' THEN 1 END) > 0, 0)`

/** The style has no steps, or a step without a price. */
export const UNPRICED: StyleTerm = {
  sql: `(COALESCE(json_array_length(data, '$.steps'), 0) = 0 OR EXISTS (SELECT 1 FROM json_each(data, '$.steps') WHERE NOT ${PRICED}))`,
  args: [],
}

/** One page of the company's styles that every term keeps, newest first, and how many it keeps: only the page's documents are read. */
export function stylePage(db: DB, companyId: number, terms: StyleTerm[], size: number, index: number): { docs: StyleDoc[]; count: number } {
  const where = ['company_id = ?', ...terms.map((t) => t.sql)].join(' AND ')
  const args = [companyId, ...terms.flatMap((t) => t.args)]
  const rows = db.prepare(`SELECT data FROM styles WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, size, (index - 1) * size) as { data: string }[]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM styles WHERE ${where}`).get(...args) as { n: number }
  return { docs: rows.map((r) => json<StyleDoc>(r.data, {} as StyleDoc)), count: n }
}

export function saveStyleDoc(db: DB, companyId: number, doc: StyleDoc): void {
  db.prepare(`UPDATE styles SET data = ? WHERE id = ? AND company_id = ?`).run(JSON.stringify({ ...doc, upTime: Date.now() }), doc.id, companyId)
}

export function addStyleDoc(db: DB, companyId: number, doc: Omit<StyleDoc, 'id'>): StyleDoc {
  const styleId = Number(db.prepare(`INSERT INTO styles (company_id, data) VALUES (?, '{}')`).run(companyId).lastInsertRowid)
  const saved = { upTime: doc.createTime, ...doc, id: styleId } as StyleDoc
  db.prepare(`UPDATE styles SET data = ? WHERE id = ?`).run(JSON.stringify(saved), styleId)
  return saved
}

export const deleteStyleDoc = (db: DB, companyId: number, styleId: number) =>
  db.prepare(`DELETE FROM styles WHERE id = ? AND company_id = ?`).run(styleId, companyId).changes > 0

/** Sum of step prices, exact to four places. */
export const stepTotal = (steps: OrderStep[]) => Math.round(steps.reduce((a, s) => a + Math.round(Number(s.price) * 10000), 0)) / 10000
