/*
 * Serves the app's editable content: banners, notices, rule documents, named configs and service
 * phones. Rows are read in their sort order, with column names aliased to the field names the
 * client gets. Banners and notices also have the address placeholders in their text and url
 * replaced on the way out, so the database keeps the placeholders and the replies carry real
 * addresses. seed fills the tables, and setRule changes a single document later.
 */
import type { Db } from '../db/database'
import type { BannerRecord, ConfigRecord, NoticeRecord, RulesDocument, Sent, ServicePhone } from '../lib/wire'
import { newUuid } from '../lib/ids'

/** Stored texts and links name the sandbox by these placeholders, so they follow its address. */
export const OSS_PLACEHOLDER = '{{oss}}'
export const API_PLACEHOLDER = '{{api}}'

// Type aliases rather than interfaces, so that they can be checked as sent records (which carry more fields).
export type Banner = {
  uuid: string
  sort: number
  img: string
  type: number
  url: string
  text: string
}

export type Notice = Banner & {
  displayRule: number
}

export class ContentRepo {
  private readonly s

  constructor(
    private readonly db: Db,
    private readonly bases: { api: string; oss: string },
  ) {
    this.s = {
      banners: db.prepare<[], Banner>('SELECT uuid, sort, img, type, url, text FROM banners ORDER BY sort'),
      notices: db.prepare<[], Notice>('SELECT uuid, sort, img, display_rule AS displayRule, type, url, text FROM notices ORDER BY sort'),
      rules: db.prepare<[], { uuid: string; sort: number; tomName: string; tomContent: string }>(
        'SELECT uuid, sort, tom_name AS tomName, tom_content AS tomContent FROM rules ORDER BY sort',
      ),
      rule: db.prepare<[string], { uuid: string; tomName: string; tomContent: string }>(
        'SELECT uuid, tom_name AS tomName, tom_content AS tomContent FROM rules WHERE tom_name = ?',
      ),
      config: db.prepare<[string], { key: string; name: string; content: string }>('SELECT * FROM configs WHERE key = ?'),
      phones: db.prepare<[], { uuid: string; name: string; phone: string; isBan: number }>(
        'SELECT uuid, name, phone, is_ban AS isBan FROM customer_phones ORDER BY sort',
      ),
      insertBanner: db.prepare('INSERT INTO banners (uuid, sort, img, type, url, text) VALUES (@uuid, @sort, @img, @type, @url, @text)'),
      insertNotice: db.prepare(`INSERT INTO notices (uuid, sort, img, display_rule, type, url, text)
        VALUES (@uuid, @sort, @img, @displayRule, @type, @url, @text)`),
      insertRule: db.prepare('INSERT INTO rules (uuid, sort, tom_name, tom_content) VALUES (?, ?, ?, ?)'),
      setRule: db.prepare('UPDATE rules SET tom_content = ? WHERE tom_name = ?'),
      lastRuleSort: db.prepare<[], { n: number | null }>('SELECT max(sort) AS n FROM rules'),
      insertConfig: db.prepare('INSERT INTO configs (key, name, content) VALUES (?, ?, ?)'),
      insertPhone: db.prepare('INSERT INTO customer_phones (uuid, sort, name, phone, is_ban) VALUES (?, ?, ?, ?, ?)'),
    }
  }

  /**
   * Splitting and joining replaces each occurrence and takes the base literally, with no special
   * replacement patterns: with oss set to B, '{{oss}}/a {{oss}}/b' becomes 'B/a B/b'.
   */
  private fill(text: string): string {
    return text.split(OSS_PLACEHOLDER).join(this.bases.oss).split(API_PLACEHOLDER).join(this.bases.api)
  }

  /**
   * Returns a copy with text and url filled; other fields, img among them, pass through as stored.
   */
  private expand<T extends { text: string; url: string }>(row: T): T {
    return { ...row, text: this.fill(row.text), url: this.fill(row.url) }
  }

  banners() {
    return this.s.banners.all().map((b) => this.expand(b) satisfies Sent<BannerRecord>)
  }

  notices() {
    return this.s.notices.all().map((n) => this.expand(n) satisfies Sent<NoticeRecord>)
  }

  rules() {
    return this.s.rules.all() satisfies Sent<RulesDocument>[]
  }

  /**
   * Gives undefined when no document has that name.
   */
  rule(name: string) {
    return this.s.rule.get(name)
  }

  /** Replaces the body of the documents of that name, or adds one at the end of the list. */
  setRule(name: string, content: string) {
    // changes counts matched rows, even when the new content equals the old, so saving the same
    // text again does not add a second document.
    if (this.s.setRule.run(content, name).changes > 0) return
    // max(sort) yields one row even on an empty table, with n null, so the first document gets 1;
    // after a highest sort of 4 the next gets 5.
    this.s.insertRule.run(newUuid(), (this.s.lastRuleSort.get()!.n ?? 0) + 1, name, content)
  }

  /**
   * content is stored as a JSON array of strings, written by seed with JSON.stringify. An unknown
   * key gives null.
   */
  config(key: string) {
    const row = this.s.config.get(key)
    return row ? ({ configKey: row.key, configName: row.name, content: JSON.parse(row.content) as string[] } satisfies Sent<ConfigRecord, 'msg'>) : null
  }

  phones() {
    return this.s.phones.all() satisfies Sent<ServicePhone>[]
  }

  /**
   * Runs as one transaction, so a failing insert leaves none of the content behind. It only
   * inserts and does not clear existing rows first.
   */
  seed(c: {
    banners: Banner[]
    notices: Notice[]
    rules: { uuid: string; name: string; content: string }[]
    configs: { key: string; name: string; content: string[] }[]
    phones: { uuid: string; name: string; phone: string; isBan: boolean }[]
  }) {
    this.db.transaction(() => {
      for (const b of c.banners) this.s.insertBanner.run(b)
      for (const n of c.notices) this.s.insertNotice.run(n)
      // Rules and phones take their sort from their place in the array, starting at 1, whereas
      // banners and notices bring their own.
      c.rules.forEach((r, i) => this.s.insertRule.run(r.uuid, i + 1, r.name, r.content))
      for (const cfg of c.configs) this.s.insertConfig.run(cfg.key, cfg.name, JSON.stringify(cfg.content))
      c.phones.forEach((p, i) => this.s.insertPhone.run(p.uuid, i + 1, p.name, p.phone, p.isBan ? 1 : 0))
    })()
  }
}
