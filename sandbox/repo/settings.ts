/*
 * Stores settings as text by key, where setting an existing key overwrites its value.
 */
import type { Db } from '../db/database'

export class SettingsRepo {
  private readonly getStmt
  private readonly setStmt

  constructor(db: Db) {
    this.getStmt = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?')
    this.setStmt = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
  }

  get(key: string): string | null {
    return this.getStmt.get(key)?.value ?? null
  }

  set(key: string, value: string) {
    this.setStmt.run(key, value)
  }

  /**
   * The fallback covers only a missing key: a stored '0' gives 0, and text that is no number gives
   * NaN.
   */
  getNumber(key: string, fallback: number): number {
    const v = this.get(key)
    return v === null ? fallback : Number(v)
  }
}
