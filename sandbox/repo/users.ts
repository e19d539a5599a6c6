/*
 * Stores accounts and their sessions, and turns a request's token into the viewer behind it.
 * Sign-in counts the visit and opens a session, whose token is stored only as a hash; `resolve`
 * later looks that hash up and loads the user. Lookups are kept in a memo tied to a version that
 * includes this repository's write counter, so account and session writes have to go through the
 * statements here. Deleted accounts keep their row but are left out of every user lookup.
 * `userRecord` maps a row to what the client may read.
 */
import { countWrites, ownTablesVersion, type Db } from '../db/database'
import { DAY, formatTime, formatTimeOrNull, type Clock } from '../lib/clock'
import { hashToken, newToken, newUuid } from '../lib/ids'
import { hashPassword, verifyPassword } from '../lib/passwords'
import { VersionedMemo } from '../lib/versioned-memo'
import type { Sent, UserRecord } from '../lib/wire'

/**
 * The row as SQLite holds it: flags are the numbers 0 and 1, and times are the clock's numbers.
 */
export interface UserRow {
  uuid: string
  phone: string | null
  wx_open_id: string | null
  nick_name: string
  avatar_url: string
  name: string
  user_email: string
  user_addr: string
  type: number
  guarantee: number
  is_frozen: number
  offer_price_end_at: number | null
  password_hash: string | null
  pay_password_hash: string | null
  mp_open_id: string | null
  is_submit_answer: number
  sign_in_count: number
  cid: string | null
  cid_type: number | null
  created_at: number
  deleted_at: number | null
}

/**
 * A null `user_uuid` marks a guest's session.
 */
interface SessionRow {
  user_uuid: string | null
  expires_at: number
}

/**
 * Three cases matter: no token (guest, not rejected), a live guest session (guest with a token,
 * not rejected) and a dead token (guest and rejected). `user` is set only for a live session of an
 * existing account.
 */
export interface Viewer {
  token: string | null
  guest: boolean
  user: UserRow | null
  /** A token was sent that no live session holds (unknown, expired, or of a deleted account). */
  rejected: boolean
}

/**
 * Every field may be left out; `create` fills in the defaults, among them type 2 and a random
 * uuid.
 */
export interface NewUser {
  phone?: string | null
  wxOpenId?: string | null
  nickName?: string
  name?: string
  userEmail?: string
  userAddr?: string
  avatarUrl?: string
  type?: number
  guarantee?: boolean
  isFrozen?: boolean
  offerPriceEndAt?: number | null
  password?: string | null
  payPassword?: string | null
  /** Already hashed forms, which the seed shares between its accounts. */
  passwordHash?: string | null
  payPasswordHash?: string | null
  isSubmitAnswer?: boolean
  signInCount?: number
  uuid?: string
}

/**
 * A field left undefined keeps its value. Null is a real value for the two nullable fields and
 * clears them.
 */
export type UserPatch = Partial<{
  type: number
  guarantee: boolean
  isFrozen: boolean
  offerPriceEndAt: number | null
  isSubmitAnswer: boolean
  mpOpenId: string | null
}>

const USER_TOKEN_TTL = 7 * DAY
const GUEST_TOKEN_TTL = 30 * DAY
/**
 * In fen, a hundredth of a yuan: 200,000 fen is 2,000 yuan.
 */
export const GUARANTEE_FEN = 200_000

export class UsersRepo {
  private readonly s
  // Every request names its token; the session and its user change only with a write of this repository,
  // which alone writes accounts and sessions.
  private readonly sessions
  /**
   * Read through a closure by the memo's version and raised by the callback given to
   * `countWrites`.
   */
  private writes = 0

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.sessions = new VersionedMemo<{ session?: SessionRow; user?: UserRow }>(ownTablesVersion(db, () => this.writes))
    this.s = {
      byUuid: db.prepare<[string], UserRow>('SELECT * FROM users WHERE uuid = ? AND deleted_at IS NULL'),
      byPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL'),
      byOpenId: db.prepare<[string], UserRow>('SELECT * FROM users WHERE wx_open_id = ? AND deleted_at IS NULL'),
      insert: db.prepare(`INSERT INTO users (uuid, phone, wx_open_id, nick_name, avatar_url, name, user_email, user_addr, type,
        guarantee, is_frozen, offer_price_end_at, password_hash, pay_password_hash, is_submit_answer, sign_in_count, created_at)
        VALUES (@uuid, @phone, @wxOpenId, @nickName, @avatarUrl, @name, @userEmail, @userAddr, @type,
        @guarantee, @isFrozen, @offerPriceEndAt, @passwordHash, @payPasswordHash, @isSubmitAnswer, @signInCount, @createdAt)`),
      countSignIn: db.prepare('UPDATE users SET sign_in_count = sign_in_count + 1 WHERE uuid = ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE uuid = ?'),
      setPayPassword: db.prepare('UPDATE users SET pay_password_hash = ? WHERE uuid = ?'),
      setPhone: db.prepare('UPDATE users SET phone = ? WHERE uuid = ?'),
      setCid: db.prepare('UPDATE users SET cid = ?, cid_type = ? WHERE uuid = ?'),
      setMpOpenId: db.prepare('UPDATE users SET mp_open_id = ? WHERE uuid = ?'),
      spendWxCode: db.prepare('INSERT INTO wx_codes (code, user_uuid, used_at) VALUES (?, ?, ?) ON CONFLICT(code) DO NOTHING'),
      setGuarantee: db.prepare('UPDATE users SET guarantee = ? WHERE uuid = ?'),
      setProfile: db.prepare(`UPDATE users SET nick_name = @nickName, avatar_url = @avatarUrl, name = @name,
        user_email = @userEmail, user_addr = @userAddr WHERE uuid = @uuid`),
      setAnswered: db.prepare('UPDATE users SET is_submit_answer = 1, type = ? WHERE uuid = ?'),
      patch: db.prepare(`UPDATE users SET type = @type, guarantee = @guarantee, is_frozen = @isFrozen,
        offer_price_end_at = @offerPriceEndAt, is_submit_answer = @isSubmitAnswer, mp_open_id = @mpOpenId WHERE uuid = @uuid`),
      // The row stays for the records that name it; everything that tells who the person was goes.
      softDelete: db.prepare(`UPDATE users SET deleted_at = ?, deleted_phone = phone, phone = NULL, wx_open_id = NULL,
        password_hash = NULL, pay_password_hash = NULL, nick_name = '', avatar_url = '', name = '', user_email = '',
        user_addr = '', mp_open_id = NULL, cid = NULL WHERE uuid = ?`),
      insertSession: db.prepare('INSERT INTO sessions (token_hash, user_uuid, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      session: db.prepare<[string], SessionRow>(
        'SELECT user_uuid, expires_at FROM sessions WHERE token_hash = ?',
      ),
      dropSessions: db.prepare('DELETE FROM sessions WHERE user_uuid = ?'),
      dropOtherSessions: db.prepare('DELETE FROM sessions WHERE user_uuid = ? AND token_hash != ?'),
    }
    // Comes after `s` is filled because it is handed that object. A write statement prepared
    // outside `s` would not be counted here, and `resolve` could go on using an old session or
    // user.
    countWrites(this.s, () => this.writes++)
  }

  /**
   * Finds live accounts only, as do the next two lookups: a soft-deleted user comes back as
   * undefined.
   */
  byUuid(uuid: string): UserRow | undefined {
    return this.s.byUuid.get(uuid)
  }

  byPhone(phone: string): UserRow | undefined {
    return this.s.byPhone.get(phone)
  }

  byOpenId(openId: string): UserRow | undefined {
    return this.s.byOpenId.get(openId)
  }

  /**
   * A ready hash wins over a plain password. With neither, or with an empty password, the column
   * stays null, which `userRecord` reports as no password set.
   */
  create(u: NewUser): UserRow {
    const uuid = u.uuid ?? newUuid()
    this.s.insert.run({
      uuid,
      phone: u.phone ?? null,
      wxOpenId: u.wxOpenId ?? null,
      nickName: u.nickName ?? '',
      avatarUrl: u.avatarUrl ?? '',
      name: u.name ?? '',
      userEmail: u.userEmail ?? '',
      userAddr: u.userAddr ?? '',
      type: u.type ?? 2,
      guarantee: u.guarantee ? 1 : 0,
      isFrozen: u.isFrozen ? 1 : 0,
      offerPriceEndAt: u.offerPriceEndAt ?? null,
      passwordHash: u.passwordHash ?? (u.password ? hashPassword(u.password) : null),
      payPasswordHash: u.payPasswordHash ?? (u.payPassword ? hashPassword(u.payPassword) : null),
      isSubmitAnswer: u.isSubmitAnswer ? 1 : 0,
      signInCount: u.signInCount ?? 0,
      createdAt: this.clock.now(),
    })
    return this.s.byUuid.get(uuid)!
  }

  /** Opens a session; returns the bare token, which is never stored. */
  openSession(userUuid: string | null): string {
    const token = newToken()
    const now = this.clock.now()
    // A null user opens a guest session, which lasts 30 days against 7 for an account's.
    const ttl = userUuid ? USER_TOKEN_TTL : GUEST_TOKEN_TTL
    this.s.insertSession.run(hashToken(token), userUuid, now, now + ttl)
    return token
  }

  /** Sign-in bookkeeping: returns whether this was the account's first sign-in. */
  signIn(user: UserRow): { token: string; isFirst: boolean } {
    // The update changes the table, not the `user` object passed in, so the test below still sees
    // the count from before this sign-in: 0 means first. The caller must therefore pass a row read
    // before the call.
    this.s.countSignIn.run(user.uuid)
    return { token: this.openSession(user.uuid), isFirst: user.sign_in_count === 0 }
  }

  /**
   * Turns a request's token into a viewer and never throws for a bad one; callers look at
   * `rejected` to tell a dead token from a plain guest.
   */
  resolve(token: string | undefined): Viewer {
    if (!token) return { token: null, guest: true, user: null, rejected: false }
    // Kept by the token itself, so a known token costs no hash; the table holds only hashes.
    const { session, user } = this.sessions.get(token, () => {
      // An unknown token gives an undefined session, and that result goes through the memo as
      // well.
      const session = this.s.session.get(hashToken(token))
      return { session, user: session?.user_uuid ? this.byUuid(session.user_uuid) : undefined }
    })
    // Expiry is tested outside the memo, because time passes without any write that would change
    // the version. A session ends at the very moment of `expires_at`, not after it.
    if (!session || session.expires_at <= this.clock.now()) return { token, guest: true, user: null, rejected: true }
    // A session that names a user who can no longer be found is rejected; one that names nobody is
    // an ordinary guest's.
    return { token, guest: !user, user: user ?? null, rejected: !!session.user_uuid && !user }
  }

  checkPassword(user: UserRow, password: string): boolean {
    return verifyPassword(password, user.password_hash)
  }

  checkPayPassword(user: UserRow, password: string): boolean {
    return verifyPassword(password, user.pay_password_hash)
  }

  /**
   * Sets the sign-in password and ends the account's sessions: every one but the session of `keepToken`, the
   * device that made the change, when given.
   */
  setPassword(uuid: string, password: string, keepToken: string | null) {
    this.s.setPassword.run(hashPassword(password), uuid)
    // The table holds hashes, so the kept token is hashed before the comparison.
    if (keepToken) this.s.dropOtherSessions.run(uuid, hashToken(keepToken))
    else this.s.dropSessions.run(uuid)
  }

  /**
   * Unlike `setPassword`, this leaves the account's sessions open.
   */
  setPayPassword(uuid: string, password: string) {
    this.s.setPayPassword.run(hashPassword(password), uuid)
  }

  setPhone(uuid: string, phone: string) {
    this.s.setPhone.run(phone, uuid)
  }

  setCid(uuid: string, cid: string, type: number) {
    this.s.setCid.run(cid, type, uuid)
  }

  setMpOpenId(uuid: string, openId: string) {
    this.s.setMpOpenId.run(openId, uuid)
  }

  /** A WeChat authorisation code is good once, for one account: returns whether this use is its first. */
  spendWxCode(code: string, uuid: string): boolean {
    return this.s.spendWxCode.run(code, uuid, this.clock.now()).changes === 1
  }

  setGuarantee(uuid: string, paid: boolean) {
    this.s.setGuarantee.run(paid ? 1 : 0, uuid)
  }

  /**
   * Overwrites all five columns, so the caller has to pass the current value of whatever should
   * stay.
   */
  setProfile(uuid: string, p: { nickName: string; avatarUrl: string; name: string; userEmail: string; userAddr: string }) {
    this.s.setProfile.run({ uuid, ...p })
  }

  /**
   * Sets the flag and the account type in one statement, so no account is marked as answered with
   * its old type.
   */
  markAnswered(uuid: string, type: number) {
    this.s.setAnswered.run(type, uuid)
  }

  /**
   * Writes all six columns, taking those not named in `p` from `user`. Pass a freshly read row, or
   * older values are written back.
   */
  patch(user: UserRow, p: UserPatch) {
    this.s.patch.run({
      uuid: user.uuid,
      type: p.type ?? user.type,
      guarantee: p.guarantee === undefined ? user.guarantee : p.guarantee ? 1 : 0,
      isFrozen: p.isFrozen === undefined ? user.is_frozen : p.isFrozen ? 1 : 0,
      offerPriceEndAt: p.offerPriceEndAt === undefined ? user.offer_price_end_at : p.offerPriceEndAt,
      isSubmitAnswer: p.isSubmitAnswer === undefined ? user.is_submit_answer : p.isSubmitAnswer ? 1 : 0,
      mpOpenId: p.mpOpenId === undefined ? user.mp_open_id : p.mpOpenId,
    })
  }

  /**
   * The row goes first, then its sessions, guest sessions being untouched. Clearing the phone and
   * open id in the row means a later sign-up with them finds no account.
   */
  delete(uuid: string) {
    this.s.softDelete.run(this.clock.now(), uuid)
    this.s.dropSessions.run(uuid)
  }
}

/** The user record as the client reads it; hashes never leave the server. */
export function userRecord(u: UserRow) {
  // Neither hash is copied: the transaction password shows as a fixed mask or null, the sign-in
  // password as 1 or 0. A missing phone becomes an empty string.
  return {
    uuid: u.uuid,
    userUuid: u.uuid,
    phone: u.phone ?? '',
    nickName: u.nick_name,
    avatarUrl: u.avatar_url,
    name: u.name,
    userEmail: u.user_email,
    userAddr: u.user_addr,
    type: u.type,
    guarantee: u.guarantee === 1,
    guaranteePrice: u.guarantee === 1 ? GUARANTEE_FEN : 0,
    isFrozen: u.is_frozen,
    offerPriceEndTime: formatTimeOrNull(u.offer_price_end_at),
    payPassword: u.pay_password_hash ? '******' : null,
    isPassword: u.password_hash ? 1 : 0,
    mpOpenId: u.mp_open_id,
    isSubmitAnswer: u.is_submit_answer,
    createTime: formatTime(u.created_at),
  } satisfies Sent<UserRecord>
}
