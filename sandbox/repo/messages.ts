/*
 * Stores the messages sent to users and answers for them one user at a time. A message is inserted
 * by `create`, shows up in `list` and, if it is an unconfirmed pop-up, in `pops`; `detail` and
 * `confirm` then change its state. Both of these go through the ownership check first, and rows
 * leave through `record`, which turns database columns into the client's shape.
 */
import type { Db } from '../db/database'
import { formatTime, type Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import type { Page } from '../lib/paging'
import type { MessageRecord, Sent } from '../lib/wire'

// Kinds of operator messages.
export const BUZ = { deposit: 1, offer: 2, notice: 3 } as const
/**
 * The status of an offer that has been used: `confirm` writes it and refuses an offer that already
 * has it. `pops` leaves out messages with this status whatever their kind.
 */
export const OFFER_SPENT = 1

interface MessageRow {
  uuid: string
  user_uuid: string
  title: string
  content: string
  buz_type: number
  /**
   * Whether the message is a pop-up at all; `pop_done` tells whether it was confirmed, so a
   * waiting pop-up has 1 here and 0 there.
   */
  is_pop: number
  pop_done: number
  status: number
  is_read: number
  coupon_price: number | null
  created_at: number
}

export interface NewMessage {
  uuid?: string
  title: string
  content: string
  buzType: number
  isPop?: boolean
  status?: number
  isRead?: boolean
  couponPrice?: number | null
  at?: number
}

export class MessagesRepo {
  private readonly s

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.s = {
      insert: db.prepare(`INSERT INTO messages (uuid, user_uuid, title, content, buz_type, is_pop, status, is_read, coupon_price, created_at)
        VALUES (@uuid, @user, @title, @content, @buzType, @isPop, @status, @isRead, @couponPrice, @at)`),
      list: db.prepare<[string, number, number], MessageRow>(
        'SELECT * FROM messages WHERE user_uuid = ? ORDER BY created_at DESC, uuid LIMIT ? OFFSET ?',
      ),
      count: db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM messages WHERE user_uuid = ?'),
      one: db.prepare<[string], MessageRow>('SELECT * FROM messages WHERE uuid = ?'),
      read: db.prepare('UPDATE messages SET is_read = 1 WHERE uuid = ?'),
      pops: db.prepare<[string, number], MessageRow>(
        `SELECT * FROM messages WHERE user_uuid = ? AND buz_type = ? AND is_pop = 1 AND pop_done = 0 AND status <> ${OFFER_SPENT}
         ORDER BY created_at, uuid`,
      ),
      confirm: db.prepare('UPDATE messages SET pop_done = 1, is_read = 1, status = ? WHERE uuid = ?'),
    }
  }

  /**
   * Missing fields fall back to an unread, non-pop-up message with status 0, dated now. Flags
   * become 0 or 1 because the columns hold numbers. Returns the uuid, given or new.
   */
  create(userUuid: string, m: NewMessage): string {
    const uuid = m.uuid ?? newUuid()
    this.s.insert.run({
      uuid,
      user: userUuid,
      title: m.title,
      content: m.content,
      buzType: m.buzType,
      isPop: m.isPop ? 1 : 0,
      status: m.status ?? 0,
      isRead: m.isRead ? 1 : 0,
      couponPrice: m.couponPrice ?? null,
      at: m.at ?? this.clock.now(),
    })
    return uuid
  }

  /**
   * Newest first, with the uuid settling equal times so that rows keep their place from page to
   * page. `total` counts all of the user's messages, not just this page.
   */
  list(userUuid: string, page: Page) {
    return {
      rows: this.s.list.all(userUuid, page.limit, page.offset).map(record),
      total: this.s.count.get(userUuid)!.n,
    }
  }

  /**
   * A message of another user gets the same refusal as a missing one, so the reply does not reveal
   * that it exists.
   */
  private owned(userUuid: string, uuid: string): MessageRow {
    const m = this.s.one.get(uuid)
    if (!m || m.user_uuid !== userUuid) throw new Refusal('消息不存在')
    return m
  }

  /** Reading a message marks it read. */
  detail(userUuid: string, uuid: string) {
    const m = this.owned(userUuid, uuid)
    this.s.read.run(uuid)
    // `m` was read before the update, so the flag is set on a copy to match what the table now
    // holds.
    return record({ ...m, is_read: 1 })
  }

  pops(userUuid: string, buzType: number) {
    return this.s.pops.all(userUuid, buzType).map(record)
  }

  /** Accepts a pop-up message; an offer is spent by it. Returns the coupon value it grants, if any. */
  confirm(userUuid: string, uuid: string): { buzType: number; couponPrice: number | null } {
    const m = this.owned(userUuid, uuid)
    if (m.buz_type === BUZ.offer && m.status === OFFER_SPENT) throw new Refusal('消息已失效')
    // Only an offer changes status here. Confirming a notice with status 0 writes 0 back and may
    // be repeated, while a second confirm of an offer is refused above.
    this.s.confirm.run(m.buz_type === BUZ.offer ? OFFER_SPENT : m.status, uuid)
    return { buzType: m.buz_type, couponPrice: m.buz_type === BUZ.offer ? m.coupon_price : null }
  }
}

function record(m: MessageRow) {
  return {
    uuid: m.uuid,
    title: m.title,
    content: m.content,
    createTime: formatTime(m.created_at),
    isRead: m.is_read,
    buzType: m.buz_type,
    isPop: m.is_pop === 1,
    status: m.status,
  } satisfies Sent<MessageRecord>
}
