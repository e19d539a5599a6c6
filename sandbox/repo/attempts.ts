import type { Db } from '../db/database'
import { MINUTE, type Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'

/** What a caller hears once a secret has been guessed at too often: it names no check. */
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'

const LOCK_WINDOW = 15 * MINUTE

/** Secrets whose wrong guesses are counted, and how many a subject may make within the window. */
const ATTEMPT_LIMITS = {
  /** Sign-in passwords, counted per phone number, whether or not it has an account. */
  password: 10,
  /** Transaction passwords, counted per account. */
  payPassword: 5,
} as const

export type AttemptKind = keyof typeof ATTEMPT_LIMITS

/**
 * Wrong guesses at a secret. A subject that makes its limit of wrong guesses within the window is locked out
 * for the window, the right secret included; the count starts afresh after a success or a lock.
 */
export class AttemptsRepo {
  private readonly s

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.s = {
      lock: db.prepare<[string, string], { until: number }>('SELECT until FROM lockouts WHERE kind = ? AND subject = ?'),
      setLock: db.prepare(`INSERT INTO lockouts (kind, subject, until) VALUES (?, ?, ?)
        ON CONFLICT(kind, subject) DO UPDATE SET until = excluded.until`),
      addFailure: db.prepare('INSERT INTO failed_attempts (kind, subject, at) VALUES (?, ?, ?)'),
      countFailures: db.prepare<[string, string, number], { n: number }>(
        'SELECT count(*) AS n FROM failed_attempts WHERE kind = ? AND subject = ? AND at > ?',
      ),
      clearFailures: db.prepare('DELETE FROM failed_attempts WHERE kind = ? AND subject = ?'),
      dropStale: db.prepare('DELETE FROM failed_attempts WHERE at <= ?'),
    }
  }

  /** Runs `check` unless the subject is locked out; refuses, naming no check, once the limit is reached. */
  verify(kind: AttemptKind, subject: string, check: () => boolean): boolean {
    if (this.isLocked(kind, subject)) throw new Refusal(TOO_MANY_TRIES)
    if (check()) {
      this.s.clearFailures.run(kind, subject)
      return true
    }
    if (this.recordFailure(kind, subject)) throw new Refusal(TOO_MANY_TRIES)
    return false
  }

  private isLocked(kind: AttemptKind, subject: string): boolean {
    const lock = this.s.lock.get(kind, subject)
    return !!lock && lock.until > this.clock.now()
  }

  /** Counts a wrong guess; returns whether it locked the subject out. */
  private recordFailure(kind: AttemptKind, subject: string): boolean {
    const now = this.clock.now()
    this.s.dropStale.run(now - LOCK_WINDOW)
    this.s.addFailure.run(kind, subject, now)
    if (this.s.countFailures.get(kind, subject, now - LOCK_WINDOW)!.n < ATTEMPT_LIMITS[kind]) return false
    this.s.setLock.run(kind, subject, now + LOCK_WINDOW)
    this.s.clearFailures.run(kind, subject)
    return true
  }
}
