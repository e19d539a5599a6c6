/*
 * Keeps the deals that follow won cars and serves them to the buyer. Statements are prepared once
 * in the constructor; reads that need car details join the deal to its car and space and give one
 * row shape, which `record` turns into the client's form. A deal starts unpaid, and `saveTransfer`
 * and `setState` move it on. The transfer documents live as JSON in one column of the deal. The
 * buyer's own calls on a single deal pass through `owned` first, while `setState` checks no owner.
 */
import type { Db } from '../db/database'
import { DAY, formatTime, formatTimeOrNull, type Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { containsPattern, type Page } from '../lib/paging'
import type { CLIENT_DEAL, DealCounts, DealRecord, Sent, TransferRecord } from '../lib/wire'
import { CAR_COLUMNS, carListRecord, listRow, type CarRow } from './car-records'

// Deal states as the operator codes them.
export const DEAL = {
  unpaid: 1,
  awaitingTransfer: 3,
  unpaidReminded: 6,
  transferred: 9,
  unpaidOverdue: 10,
  refused: 11,
} as const satisfies typeof CLIENT_DEAL
/**
 * Serves both as the unfiltered tab's state list and as the check in `setState`, so a state added
 * to `DEAL` reaches both.
 */
const DEAL_STATES: readonly number[] = Object.values(DEAL)

// What each filter tab of the won-deal list asks for.
const FILTERS: Record<string, number[]> = {
  '': DEAL_STATES as number[],
  '1': [DEAL.unpaid, DEAL.unpaidReminded, DEAL.unpaidOverdue],
  '3': [DEAL.awaitingTransfer],
  '9': [DEAL.transferred],
  '11': [DEAL.refused],
}

/**
 * Added to the creation time of a deal, and again to the current time when `setState` puts one in
 * awaitingTransfer.
 */
const TRANSFER_WINDOW = 7 * DAY

/**
 * The document lists copied on save and on read. `satisfies` proves that each name exists in the
 * record, not that the record has no others, and the cast in `transfer` hides a gap, so a new list
 * has to be added here too.
 */
export const TRANSFER_LISTS = [
  'transferIdentityCard',
  'transferDriver',
  'registrationCertificate',
  'drivingLicense',
  'invoice',
  'receipt',
  'other',
  'transferMandate',
  'compulsoryInsurance',
  'idCard',
  'traffic',
] as const satisfies readonly (keyof TransferRecord)[]
/** The documents as the client sends and stores them; the deal is named apart. */
export type TransferDocuments = Omit<TransferRecord, 'completeUuid'>

const TRANSFER_PHONE = '0755-86001234'

/**
 * The inherited `uuid` is the car's; the deal's own comes under the alias `deal_uuid`.
 */
interface DealRow extends CarRow {
  deal_uuid: string
  deal_status: number
  complete_price: number
  created_at: number
  transfer_deadline_at: number | null
  check_at: number | null
  transfer: string | null
  user_uuid: string
}

const DEAL_COLUMNS = `${CAR_COLUMNS}, d.uuid AS deal_uuid, d.status AS deal_status, d.complete_price, d.created_at,
  d.transfer_deadline_at, d.check_at, d.transfer, d.user_uuid`

export class DealsRepo {
  private readonly s

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    // Inner joins: a deal shows up in `list` and `one` only while its car and that car's space
    // exist. `byState` reads deals alone.
    const from = 'FROM deals d JOIN cars c ON c.uuid = d.car_uuid JOIN spaces s ON s.uuid = c.space_uuid'
    // The states travel as one JSON text, such as [1,6,10], which json_each unfolds into rows, so
    // one prepared statement serves a tab with any number of states.
    const filter = `d.user_uuid = @user AND c.name LIKE @pattern ESCAPE '\\' AND d.status IN (SELECT value FROM json_each(@states))`
    this.s = {
      insert: db.prepare(`INSERT INTO deals (uuid, car_uuid, user_uuid, complete_price, status, created_at, transfer_deadline_at)
        VALUES (?, ?, ?, ?, ${DEAL.unpaid}, ?, ?)`),
      list: db.prepare<[{ user: string; pattern: string; states: string; limit: number; offset: number }], DealRow>(
        `SELECT ${DEAL_COLUMNS} ${from} WHERE ${filter} ORDER BY d.created_at DESC, d.uuid LIMIT @limit OFFSET @offset`,
      ),
      count: db.prepare<[{ user: string; pattern: string; states: string }], { n: number }>(`SELECT count(*) AS n ${from} WHERE ${filter}`),
      byState: db.prepare<[string], { status: number; n: number }>('SELECT status, count(*) AS n FROM deals WHERE user_uuid = ? GROUP BY status'),
      ofCar: db.prepare<[string], { uuid: string }>('SELECT uuid FROM deals WHERE car_uuid = ?'),
      one: db.prepare<[string], DealRow>(`SELECT ${DEAL_COLUMNS} ${from} WHERE d.uuid = ?`),
      setState: db.prepare('UPDATE deals SET status = ?, check_at = ?, transfer_deadline_at = ? WHERE uuid = ?'),
      saveTransfer: db.prepare('UPDATE deals SET transfer = ?, status = ? WHERE uuid = ?'),
      unfinished: db.prepare<[string], { n: number }>(`SELECT count(*) AS n FROM deals WHERE user_uuid = ? AND status <> ${DEAL.transferred}`),
    }
  }

  /**
   * The deadline is stored from the start, at `at` plus seven days, though `record` shows it only
   * once the deal awaits transfer.
   */
  create(carUuid: string, userUuid: string, price: number, at: number, uuid = newUuid()): string {
    this.s.insert.run(uuid, carUuid, userUuid, price, at, at + TRANSFER_WINDOW)
    return uuid
  }

  uuidOfCar(carUuid: string): string | undefined {
    return this.s.ofCar.get(carUuid)?.uuid
  }

  /**
   * Rows and total use the same filter, so the total covers all pages. Newest deals come first,
   * and the uuid breaks ties so that deals of the same moment keep their order between pages.
   */
  list(userUuid: string, carName: string, status: string, page: Page) {
    const states = FILTERS[status]
    if (!states) throw new Refusal('成交状态不正确')
    const params = { user: userUuid, pattern: containsPattern(carName), states: JSON.stringify(states) }
    const rows = this.s.list.all({ ...params, limit: page.limit, offset: page.offset })
    // An aggregate without GROUP BY gives a row even when nothing matches, hence the `!`.
    return { rows: rows.map((d) => this.record(d)), total: this.s.count.get(params)!.n }
  }

  private record(d: DealRow) {
    return {
      ...carListRecord(listRow(d), { showType: null, userPrice: null }),
      carUuid: d.uuid,
      completeUuid: d.deal_uuid,
      completePrice: d.complete_price,
      completeTime: formatTime(d.created_at),
      status: d.deal_status,
      checkTime: formatTimeOrNull(d.check_at),
      transferTime: d.deal_status === DEAL.awaitingTransfer ? formatTimeOrNull(d.transfer_deadline_at) : null,
    } satisfies Sent<DealRecord>
  }

  /**
   * One grouped query feeds all four tabs. With two deals in state 1, one in state 10 and none in
   * 6, the unpaid tab gets 2 + 0 + 1 = 3; a state without deals has no row and counts as 0.
   */
  counts(userUuid: string) {
    const by = new Map(this.s.byState.all(userUuid).map((r) => [r.status, r.n]))
    const sum = (states: number[]) => states.reduce((n, st) => n + (by.get(st) ?? 0), 0)
    return {
      carNumDfk: sum(FILTERS['1']),
      carNumDgh: sum(FILTERS['3']),
      carNumYjj: sum(FILTERS['11']),
      carNumYgh: sum(FILTERS['9']),
    } satisfies Sent<DealCounts>
  }

  /**
   * Gives the same refusal for an unknown deal and for another user's, so the reply doesn't reveal
   * that the uuid exists.
   */
  private owned(userUuid: string, dealUuid: string): DealRow {
    const deal = this.s.one.get(dealUuid)
    if (!deal || deal.user_uuid !== userUuid) throw new Refusal('成交记录不存在')
    return deal
  }

  transfer(userUuid: string, dealUuid: string) {
    const deal = this.owned(userUuid, dealUuid)
    const saved = deal.transfer ? (JSON.parse(deal.transfer) as TransferDocuments) : {}
    // Before anything is saved each list reads as null; after `saveTransfer` a list that was not
    // sent reads as an empty array.
    const record: Sent<TransferRecord> = {
      completeUuid: dealUuid,
      ...(Object.fromEntries(TRANSFER_LISTS.map((key) => [key, saved[key] ?? null])) as Required<Omit<TransferDocuments, 'transferPhone'>>),
      transferPhone: saved.transferPhone ?? TRANSFER_PHONE,
    }
    return record
  }

  /** Documents may be sent while the transfer is pending or after a refusal, which puts the deal back under review. */
  saveTransfer(userUuid: string, dealUuid: string, record: TransferDocuments) {
    const deal = this.owned(userUuid, dealUuid)
    if (deal.deal_status !== DEAL.awaitingTransfer && deal.deal_status !== DEAL.refused) {
      throw new Refusal('当前成交状态不能提交过户资料')
    }
    // Copies known keys only, so extra fields in the request never reach the stored JSON.
    const clean: TransferDocuments = { transferPhone: record.transferPhone ?? TRANSFER_PHONE }
    for (const key of TRANSFER_LISTS) clean[key] = record[key] ?? []
    this.s.saveTransfer.run(JSON.stringify(clean), DEAL.awaitingTransfer, dealUuid)
  }

  /** Seeding and test controls: put a deal in a state, with its times. */
  setState(dealUuid: string, state: number, transfer?: TransferDocuments) {
    const deal = this.s.one.get(dealUuid)
    if (!deal) throw new Refusal('成交记录不存在')
    if (!DEAL_STATES.includes(state)) throw new Refusal(`成交状态只能是 ${DEAL_STATES.join('/')}`)
    const now = this.clock.now()
    // A transferred deal keeps the check time it already has, or gets the current one; any other
    // state clears it. Entering awaitingTransfer restarts the deadline, while other states leave
    // it as it was.
    this.s.setState.run(
      state,
      state === DEAL.transferred ? (deal.check_at ?? now) : null,
      state === DEAL.awaitingTransfer ? now + TRANSFER_WINDOW : deal.transfer_deadline_at,
      dealUuid,
    )
    // The statement writes the status as well, so it is given the state just set.
    if (transfer) this.s.saveTransfer.run(JSON.stringify(transfer), state, dealUuid)
  }

  /**
   * Only transferred counts as finished: a refused or overdue deal still makes this true.
   */
  hasUnfinished(userUuid: string): boolean {
    return this.s.unfinished.get(userUuid)!.n > 0
  }
}
