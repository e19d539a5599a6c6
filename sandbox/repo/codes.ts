/*
 * Issues and checks two kinds of short-lived proof: numeric codes sent by text message and the
 * answers of picture captchas. Messages are stored first and then handed to the deliver callback,
 * and plain notices share the table with codes, told apart by a null code. A message code is
 * checked by the uuid that sendCode returned and survives a few wrong tries, whereas a captcha is
 * deleted by its first check. Time comes from the injected clock, and failures are thrown as
 * refusals.
 */
import type { Db } from '../db/database'
import { MINUTE, formatTime, type Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { TOO_MANY_TRIES } from './attempts'
import { newUuid, randomDigits } from '../lib/ids'

const CODE_TTL = 5 * MINUTE
const RESEND_WAIT = 60_000
const CAPTCHA_TTL = 5 * MINUTE
/** Wrong tries after which a code is spent. */
const CODE_TRIES = 5

/**
 * code and expires_at are null for a notice. used_at is set when a code was accepted and also when
 * wrong tries have used it up.
 */
interface SmsRow {
  uuid: string
  phone: string
  code: string | null
  text: string
  sent_at: number
  expires_at: number | null
  used_at: number | null
  failed_tries: number
}

/**
 * What the deliver callback gets: the text to send, plus the bare code, or null for a notice.
 */
export interface SentSms {
  uuid: string
  phone: string
  code: string | null
  text: string
}

/** The SMS gateway and the picture captcha. */
export class CodesRepo {
  private readonly s

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly deliver: (sms: SentSms) => void,
  ) {
    this.s = {
      insert: db.prepare('INSERT INTO sms (uuid, phone, code, text, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)'),
      lastCode: db.prepare<[string], SmsRow>('SELECT * FROM sms WHERE phone = ? AND code IS NOT NULL ORDER BY sent_at DESC, rowid DESC LIMIT 1'),
      lastNotice: db.prepare<[string], SmsRow>('SELECT * FROM sms WHERE phone = ? AND code IS NULL ORDER BY sent_at DESC, rowid DESC LIMIT 1'),
      byUuid: db.prepare<[string], SmsRow>('SELECT * FROM sms WHERE uuid = ?'),
      use: db.prepare('UPDATE sms SET used_at = ? WHERE uuid = ?'),
      failTry: db.prepare('UPDATE sms SET failed_tries = failed_tries + 1 WHERE uuid = ?'),
      recent: db.prepare<[number], SmsRow>('SELECT * FROM sms ORDER BY sent_at DESC, rowid DESC LIMIT ?'),
      recentFor: db.prepare<[string, number], SmsRow>('SELECT * FROM sms WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT ?'),
      insertCaptcha: db.prepare('INSERT INTO captchas (uuid, answer, expires_at) VALUES (?, ?, ?)'),
      captcha: db.prepare<[string], { answer: string; expires_at: number }>('SELECT answer, expires_at FROM captchas WHERE uuid = ?'),
      dropCaptcha: db.prepare('DELETE FROM captchas WHERE uuid = ?'),
      dropStaleCaptchas: db.prepare('DELETE FROM captchas WHERE expires_at < ?'),
    }
  }

  /** Sends a 6-digit code; at most one per phone per minute. Returns the code's uuid. */
  sendCode(phone: string): string {
    const now = this.clock.now()
    // Checked before anything is stored, so a refused request does not prolong the wait.
    this.waitForResend(this.s.lastCode.get(phone), now, '验证码')
    const uuid = newUuid()
    const code = randomDigits(6)
    const text = `【Zelvanto竞拍】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`
    this.s.insert.run(uuid, phone, code, text, now, now + CODE_TTL)
    this.deliver({ uuid, phone, code, text })
    return uuid
  }

  /** A plain notice text message, without a code; at most one per phone per minute too. */
  sendNotice(phone: string, text: string) {
    const now = this.clock.now()
    // Looks at notices only, so a recent code does not hold back a notice, nor the other way
    // round.
    this.waitForResend(this.s.lastNotice.get(phone), now, '短信')
    const uuid = newUuid()
    this.s.insert.run(uuid, phone, null, text, now, null)
    this.deliver({ uuid, phone, code: null, text })
  }

  /**
   * Returns quietly if nothing was sent before or the minute is over. The wait is rounded up, so
   * that retrying after the seconds named is enough: 12.3 seconds after the last message, 47.7
   * remain and the refusal says 48.
   */
  private waitForResend(last: SmsRow | undefined, now: number, what: string) {
    if (!last || now - last.sent_at >= RESEND_WAIT) return
    const wait = Math.ceil((RESEND_WAIT - (now - last.sent_at)) / 1000)
    throw new Refusal(`${what}发送过于频繁，请${wait}秒后再试`)
  }

  /**
   * Checks and spends a code sent to `phone`; throws a refusal with the reason. Wrong tries are counted, and
   * the one that reaches the limit spends the code: from then on every try, the right code too, hears only
   * that there were too many.
   */
  consumeCode(phone: string, codeUuid: string | undefined, code: string | undefined) {
    if (!code) throw new Refusal('请输入验证码')
    if (!codeUuid) throw new Refusal('请先获取验证码')
    const row = this.s.byUuid.get(codeUuid)
    // An unknown uuid, another phone's code and a notice all get the same answer as a wrong code.
    // None of them counts as a try.
    if (!row || row.phone !== phone || row.code === null) throw new Refusal('验证码错误')
    // Must precede the check of used_at, because the last wrong try sets that too and the message
    // would otherwise be the one for a used code.
    if (row.failed_tries >= CODE_TRIES) throw new Refusal(TOO_MANY_TRIES)
    if (row.used_at !== null) throw new Refusal('验证码已使用，请重新获取')
    if (row.expires_at !== null && row.expires_at <= this.clock.now()) throw new Refusal('验证码已过期，请重新获取')
    // Only the input is trimmed, so spaces around a pasted code do no harm.
    if (row.code !== code.trim()) {
      // Written before the throw, so a caller must not wrap this in a transaction that the refusal
      // rolls back, or the count is lost.
      this.s.failTry.run(codeUuid)
      // The row was read before the update, hence the + 1. On the fifth wrong try failed_tries is
      // still 4, the sum reaches 5 and the code is spent.
      if (row.failed_tries + 1 < CODE_TRIES) throw new Refusal('验证码错误')
      this.s.use.run(this.clock.now(), codeUuid)
      throw new Refusal(TOO_MANY_TRIES)
    }
    this.s.use.run(this.clock.now(), codeUuid)
  }

  /**
   * The latest code sent to the phone, whether or not it is used or expired; null if there is
   * none.
   */
  lastCode(phone: string): { phone: string; code: string; uuid: string } | null {
    const row = this.s.lastCode.get(phone)
    return row?.code ? { phone: row.phone, code: row.code, uuid: row.uuid } : null
  }

  /**
   * Newest first, for one phone or for all when none is given. Notices appear with a null code and
   * never count as expired.
   */
  inbox(phone: string | undefined, limit = 50) {
    const rows = phone ? this.s.recentFor.all(phone, limit) : this.s.recent.all(limit)
    const now = this.clock.now()
    return rows.map((r) => ({
      uuid: r.uuid,
      phone: r.phone,
      code: r.code,
      text: r.text,
      sentTime: formatTime(r.sent_at),
      expireTime: r.expires_at === null ? null : formatTime(r.expires_at),
      used: r.used_at !== null,
      expired: r.expires_at !== null && r.expires_at <= now,
    }))
  }

  newCaptcha(answer: string): string {
    const now = this.clock.now()
    // Each new captcha clears out the expired ones, which keeps abandoned ones from piling up.
    this.s.dropStaleCaptchas.run(now)
    const uuid = newUuid()
    this.s.insertCaptcha.run(uuid, answer, now + CAPTCHA_TTL)
    return uuid
  }

  /**
   * Reads the answer without spending the captcha.
   */
  captchaAnswer(uuid: string): string | null {
    return this.s.captcha.get(uuid)?.answer ?? null
  }

  /** A captcha is good for one try, right or wrong. */
  consumeCaptcha(uuid: string | undefined, answer: string | undefined) {
    if (!uuid) throw new Refusal('请先获取图形验证码')
    const row = this.s.captcha.get(uuid)
    // Deleted before the checks, so a wrong or late answer spends it as well. A second try finds
    // no row and is told that it has expired.
    this.s.dropCaptcha.run(uuid)
    if (!row || row.expires_at <= this.clock.now()) throw new Refusal('图形验证码已过期，请刷新')
    if ((answer ?? '').trim() !== row.answer) throw new Refusal('图形验证码错误')
  }
}
