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

/** Reseeds in place per connection: they change every table at once. */
const clears = new WeakMap<Db, number>()

/**
 * Names the state of the tables that one repository alone writes, for reads of them kept between its writes:
 * it changes with those writes (counted by `countWrites`), a reseed and, for a data file, another connection's
 * commit. Writes to other tables (every bid) leave it as it is, where `dataVersion` would change.
 */
export function ownTablesVersion(db: Db, writes: () => number): () => string {
  if (db.memory) return () => `${clears.get(db) ?? 0}:${writes()}`
  const others = db.prepare<[], number>('PRAGMA data_version').pluck()
  return () => `${others.get()}:${clears.get(db) ?? 0}:${writes()}`
}

/**
 * Makes every statement of a repository that writes call `onWrite` as it runs, so that no write of its tables,
 * one added later included, can leave a kept read of them behind.
 */
export function countWrites(statements: Record<string, Database.Statement<never[]>>, onWrite: () => void) {
  for (const statement of Object.values(statements)) {
    if (statement.reader) continue
    const run = statement.run.bind(statement)
    statement.run = (...params) => {
      onWrite()
      return run(...params)
    }
  }
}

/** Empties every table, keeping the schema: the start of a reseed in place. */
export function clearAll(db: Db) {
  clears.set(db, (clears.get(db) ?? 0) + 1)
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
