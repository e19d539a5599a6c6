import type { Db } from '../db/database'
import { DAY, formatTime, monthRange, type Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { newToken, newUuid } from '../lib/ids'
import { GUARANTEE_FEN } from './users'
import type { BalanceRecord, CouponRecord, Sent } from '../lib/wire'

// Kinds of deposit account movements.
export const HANDLE = { recharge: 1, refund: 2, withdraw: 3, offlineRefund: 4 } as const
/**
 * Stored in the type column of a coupon, apart from its status: grantCoupon fills the two
 * independently.
 */
export const COUPON = { usable: 2, unusable: 1 } as const
export const COUPON_STATUS = { unused: 1, used: 2, expired: 3 } as const
/**
 * Values of recharge_orders.status. They are written into the SQL text when the statements are
 * prepared, so changing one also changes the meaning of rows already stored.
 */
const ORDER = { pending: 0, paid: 1, cancelled: 2 } as const
/**
 * The value missing is never stored; it stands for a prepay id that matches no order.
 */
export type OrderState = 'pending' | 'paid' | 'cancelled' | 'missing'

/** The deposit is one fixed amount, which the client sends in yuan. */
export const GUARANTEE_YUAN = GUARANTEE_FEN / 100

interface OrderRow {
  uuid: string
  user_uuid: string
  price: number
  prepay_id: string
  pay_token: string | null
  status: number
}

export class AccountRepo {
  private readonly s

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.s = {
      coupons: db.prepare<[string], { uuid: string; price: number; num: number; end_at: number; type: number; status: number }>(
        'SELECT * FROM coupons WHERE user_uuid = ? ORDER BY created_at DESC, uuid',
      ),
      insertCoupon: db.prepare(`INSERT INTO coupons (uuid, user_uuid, price, num, end_at, type, status, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      records: db.prepare<[string, number, number], { uuid: string; handle_type: number; price: number; pay_at: number }>(
        'SELECT * FROM deposit_records WHERE user_uuid = ? AND pay_at >= ? AND pay_at < ? ORDER BY pay_at DESC, uuid',
      ),
      insertRecord: db.prepare('INSERT INTO deposit_records (uuid, user_uuid, handle_type, price, pay_at) VALUES (?, ?, ?, ?, ?)'),
      insertOrder: db.prepare('INSERT INTO recharge_orders (uuid, user_uuid, price, prepay_id, pay_token, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
      order: db.prepare<[string], OrderRow>('SELECT * FROM recharge_orders WHERE prepay_id = ?'),
      payOrder: db.prepare(`UPDATE recharge_orders SET status = ${ORDER.paid}, paid_at = ? WHERE uuid = ?`),
      cancelOrder: db.prepare(`UPDATE recharge_orders SET status = ${ORDER.cancelled} WHERE uuid = ?`),
    }
  }

  coupons(userUuid: string) {
    return this.s.coupons.all(userUuid).map((c) => ({
      uuid: c.uuid,
      price: c.price,
      num: c.num,
      endTime: formatTime(c.end_at),
      type: c.type,
      status: c.status,
    }) satisfies Sent<CouponRecord>)
  }

  /**
   * Omitted fields get defaults: one coupon, usable, unused, ending 30 days after its creation
   * time. Passing at moves both the creation time and that default end.
   */
  grantCoupon(userUuid: string, c: { price: number; num?: number; endAt?: number; type?: number; status?: number; at?: number }) {
    const now = c.at ?? this.clock.now()
    this.s.insertCoupon.run(
      newUuid(),
      userUuid,
      c.price,
      c.num ?? 1,
      c.endAt ?? now + 30 * DAY,
      c.type ?? COUPON.usable,
      c.status ?? COUPON_STATUS.unused,
      now,
    )
  }

  records(userUuid: string, month: string) {
    // The range is half-open: a movement at the first instant of the next month belongs to that
    // month and is not returned twice.
    const range = monthRange(month)
    if (!range) throw new Refusal('月份格式应为YYYY-MM')
    return this.s.records.all(userUuid, range[0], range[1]).map((r) => ({
      uuid: r.uuid,
      handleType: r.handle_type,
      price: r.price,
      payTime: formatTime(r.pay_at),
    }) satisfies Sent<BalanceRecord>)
  }

  addRecord(userUuid: string, handleType: number, price: number, at = this.clock.now()) {
    this.s.insertRecord.run(newUuid(), userUuid, handleType, price, at)
  }

  /**
   * A deposit order, paid later through the sandbox cashier. Its pay token goes only to the account that made
   * it, inside the cashier's address: the cashier takes the order from no one else.
   */
  createOrder(userUuid: string): { prepayId: string; payToken: string } {
    const prepayId = `wx${newUuid().slice(0, 28)}`
    const payToken = newToken()
    this.s.insertOrder.run(newUuid(), userUuid, GUARANTEE_FEN, prepayId, payToken, this.clock.now())
    return { prepayId, payToken }
  }

  /** Whether the pay token is the order's own. */
  isPayer(prepayId: string, payToken: string | undefined): boolean {
    const order = this.s.order.get(prepayId)
    return !!order?.pay_token && order.pay_token === payToken
  }

  /**
   * Unlike pending, this never throws, so an order in whatever state can be polled.
   */
  orderStatus(prepayId: string): OrderState {
    const order = this.s.order.get(prepayId)
    if (!order) return 'missing'
    return order.status === ORDER.paid ? 'paid' : order.status === ORDER.cancelled ? 'cancelled' : 'pending'
  }

  /**
   * Returns the order while it can still change and null once it is paid; an unknown or cancelled
   * one is refused. Callers take null to mean there is nothing left to do.
   */
  private pending(prepayId: string): OrderRow | null {
    const order = this.s.order.get(prepayId)
    if (!order) throw new Refusal('支付订单不存在')
    if (order.status === ORDER.cancelled) throw new Refusal('支付订单已取消')
    return order.status === ORDER.paid ? null : order
  }

  /** Marks an order paid and books the recharge; returns the user it was for, or null when it was paid before. */
  payOrder(prepayId: string): string | null {
    const order = this.pending(prepayId)
    // Stopping here keeps a repeated payment from booking the recharge a second time.
    if (!order) return null
    this.s.payOrder.run(this.clock.now(), order.uuid)
    // The amount comes from the order row, so the movement matches what was ordered.
    this.addRecord(order.user_uuid, HANDLE.recharge, order.price)
    return order.user_uuid
  }

  /** The user gave up in the cashier: the order can no longer be paid. A paid order stays paid. */
  cancelOrder(prepayId: string): void {
    // Cancelling a second time throws, because pending refuses a cancelled order.
    const order = this.pending(prepayId)
    if (order) this.s.cancelOrder.run(order.uuid)
  }

  /** The user an open order was made for. */
  orderUser(prepayId: string): string | null {
    // The status is not checked here: null means only that the prepay id is unknown.
    return this.s.order.get(prepayId)?.user_uuid ?? null
  }
}
