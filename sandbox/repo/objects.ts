import type { Db } from '../db/database'
import type { Clock } from '../lib/clock'

/** Who wrote each uploaded storage object: only that user may write it again. */
export class ObjectsRepo {
  private readonly s

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.s = {
      claim: db.prepare('INSERT INTO objects (key, owner_uuid, written_at) VALUES (?, ?, ?) ON CONFLICT(key) DO NOTHING'),
      owner: db.prepare<[string], { owner_uuid: string }>('SELECT owner_uuid FROM objects WHERE key = ?'),
    }
  }

  /** Takes the key for `userUuid` unless another user wrote it first; returns whether the user may write it. */
  claim(key: string, userUuid: string): boolean {
    this.s.claim.run(key, userUuid, this.clock.now())
    return this.s.owner.get(key)?.owner_uuid === userUuid
  }
}
