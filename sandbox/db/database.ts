import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { MIGRATIONS } from './migrations'

export type Db = Database.Database

// Marks a file as the sandbox's own ("ZLVT"); any other non-empty file is left alone.
const APPLICATION_ID = 0x5a4c5654

export class ForeignDatabaseError extends Error {}

export function openDatabase(file: string | null): Db {
  if (file) mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file ?? ':memory:')
  try {
    claim(db, file ?? ':memory:')
    if (file) db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db)
    return db
  } catch (err) {
    db.close()
    throw err
  }
}

function claim(db: Db, name: string) {
  const appId = db.pragma('application_id', { simple: true }) as number
  if (appId === APPLICATION_ID) return
  const objects = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").get() as { n: number }
  if (appId !== 0 || objects.n > 0) {
    throw new ForeignDatabaseError(`${name} is not a Zelvanto sandbox database; refusing to touch it`)
  }
  db.pragma(`application_id = ${APPLICATION_ID}`)
}

function migrate(db: Db) {
  const current = db.pragma('user_version', { simple: true }) as number
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version])
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/**
 * Names the state of the data: it changes with every row this connection writes, and, for a data file, with
 * every commit of another connection to it (someone editing the file while the sandbox runs).
 */
export function dataVersion(db: Db): () => string | number {
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck()
  if (db.memory) return () => changes.get()!
  const others = db.prepare<[], number>('PRAGMA data_version').pluck()
  return () => `${others.get()}:${changes.get()}`
}

/** Work run in one write transaction, begun at once (a savepoint inside another transaction). */
export type WriteTransaction = <T>(work: () => T) => T

/**
 * The write transaction of a connection, made once: better-sqlite3 builds four wrapper functions for every
 * `transaction()` call, which on the bid path cost more than the statements they wrap.
 */
export function writeTransaction(db: Db): WriteTransaction {
  const run = db.transaction((work: () => unknown) => work()).immediate
  return <T>(work: () => T) => run(work) as T
}

/** Empties every table, keeping the schema: the start of a reseed in place. */
export function clearAll(db: Db) {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run()
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
