import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export type DB = Database.Database

export function openDatabase(dataDir: string): DB {
  if (dataDir === ':memory:') return keepStatements(new Database(':memory:'))
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'corvana.sqlite'))
  db.pragma('journal_mode = WAL')
  return keepStatements(db)
}

/**
 * Families write their SQL where they use it; each text is compiled once and kept, so a write
 * that loops over thousands of tickets does not compile the same statement thousands of times.
 */
function keepStatements(db: DB): DB {
  const compile = db.prepare.bind(db)
  const kept = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (!statement) kept.set(sql, (statement = compile(sql)))
    return statement
  }) as DB['prepare']
  return db
}

/** Parses a JSON column, falling back when it is empty. */
export function json<T>(text: string | null | undefined, fallback: T): T {
  if (text == null || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}
