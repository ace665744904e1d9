import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export type DB = Database.Database

export function openDatabase(dataDir: string): DB {
  if (dataDir === ':memory:') return new Database(':memory:')
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'corvana.sqlite'))
  db.pragma('journal_mode = WAL')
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
