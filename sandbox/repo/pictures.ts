/*
 * Keeps one drawing spec per storage key as JSON text, written in bulk by `define` and parsed
 * again on each `spec` call.
 */
import type { Db } from '../db/database'
import type { PictureSpec } from '../pictures/draw'

/** Which storage objects the seed drew, and how: they are rendered on their first read. */
export class PicturesRepo {
  private readonly s

  constructor(private readonly db: Db) {
    this.s = {
      get: db.prepare<[string], { spec: string }>('SELECT spec FROM pictures WHERE key = ?'),
      put: db.prepare('INSERT OR REPLACE INTO pictures (key, spec) VALUES (?, ?)'),
      keys: db.prepare<[], { key: string }>('SELECT key FROM pictures'),
    }
  }

  /**
   * Null means that no drawing is recorded for the key.
   */
  spec(key: string): PictureSpec | null {
    const row = this.s.get.get(key)
    return row ? (JSON.parse(row.spec) as PictureSpec) : null
  }

  keys(): string[] {
    return this.s.keys.all().map((row) => row.key)
  }

  define(pictures: Map<string, PictureSpec>) {
    // One transaction stores all the specs or none; a key that is already present gets its new
    // spec.
    this.db.transaction(() => {
      for (const [key, spec] of pictures) this.s.put.run(key, JSON.stringify(spec))
    })()
  }
}
