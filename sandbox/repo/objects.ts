import type { Db } from '../db/database'
import type { Clock } from '../lib/clock'

/** Who wrote each uploaded storage object (only that user may write it again), and the signatures used. */
export class ObjectsRepo {
  private readonly s

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.s = {
      claim: db.prepare('INSERT INTO objects (key, owner_uuid, written_at) VALUES (?, ?, ?) ON CONFLICT(key) DO NOTHING'),
      owner: db.prepare<[string], string>('SELECT owner_uuid FROM objects WHERE key = ?').pluck(),
      keysOf: db.prepare<[string], string>('SELECT key FROM objects WHERE owner_uuid = ?').pluck(),
      spend: db.prepare('INSERT INTO spent_policies (signature, used_at) VALUES (?, ?) ON CONFLICT(signature) DO NOTHING'),
    }
  }

  /** Takes the key for `userUuid` unless another user wrote it first; returns whether the user may write it. */
  claim(key: string, userUuid: string): boolean {
    this.s.claim.run(key, userUuid, this.clock.now())
    return this.s.owner.get(key) === userUuid
  }

  owner(key: string): string | null {
    return this.s.owner.get(key) ?? null
  }

  /** Every key the user wrote. */
  keysOf(userUuid: string): string[] {
    return this.s.keysOf.all(userUuid)
  }

  /** A signature is good for one upload: returns whether this use is its first. */
  spendSignature(signature: string): boolean {
    return this.s.spend.run(signature, this.clock.now()).changes === 1
  }
}
