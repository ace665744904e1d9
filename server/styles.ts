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
  );`

export function styleDoc(db: DB, companyId: number, styleId: number): StyleDoc | null {
  const row = db.prepare(`SELECT data FROM styles WHERE id = ? AND company_id = ?`).get(styleId, companyId) as { data: string } | undefined
  return row ? json<StyleDoc | null>(row.data, null) : null
}

/** The company's styles, newest first. */
export function styleDocs(db: DB, companyId: number): StyleDoc[] {
  return (db.prepare(`SELECT data FROM styles WHERE company_id = ? ORDER BY id DESC`).all(companyId) as { data: string }[]).map((r) =>
    json<StyleDoc>(r.data, {} as StyleDoc),
  )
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
