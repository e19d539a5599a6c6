/*
 * Runs the auction over the database: spaces that stay open until an end time, the cars in them,
 * one bid per user and car, and a history of bids and cancellations. No timer lives here, so time
 * passes only when tick is called; it closes the spaces that are due and then ranks the bids if
 * that is due. A bid starts out unpublished, rank gives it a standing on both the bid and its
 * history entry, and closeSpace picks the winners and reports each sale through onSold. The
 * reading methods turn rows into wire records, with the viewer's standing worked out by
 * standingOf.
 */
import { dataVersion, writeTransaction, type Db, type WriteTransaction } from '../db/database'
import { MINUTE, formatTime, formatTimeOrNull, startOfDay, type Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { containsPattern, type Page } from '../lib/paging'
import { VersionedMemo } from '../lib/versioned-memo'
import type { BidEntry, CarDetail, CarDetailViewer, CLIENT_STANDING, Sent, SpaceRecord } from '../lib/wire'
import type { SettingsRepo } from './settings'
import type { UserRow } from './users'
import {
  CAR_COLUMNS,
  CAR_ENDED,
  CAR_LIST_COLUMNS,
  CAR_OPEN,
  OFF_AUCTION,
  carInfoVo,
  carListRecord,
  listRow,
  photosOf,
  type CarDetails,
  type CarListRow,
  type CarPhotos,
  type CarRow,
  type Standing,
} from './car-records'

/**
 * Counted from the moment the last ranking ran, which rank stores in the settings as last_rank_at.
 */
const RANK_INTERVAL = 3 * MINUTE
/**
 * Places in the price order of one car. Bids at the ceiling price use up places too.
 */
const TOP_RANKS = 5

// Standing codes of a viewer on a car.
const SHOW = {
  noBid: 1,
  unpublished: 2,
  outranked: 3,
  topFive: 4,
  atCap: 5,
  won: 6,
  lost: 7,
  unsold: 8,
  notBidder: 9,
} as const satisfies typeof CLIENT_STANDING

/**
 * Kinds of history entry. A ranking looks for the latest entry of the bid kind, so a published
 * standing never lands on a cancellation.
 */
const PRICE_TYPE_BID = 1
const PRICE_TYPE_CANCEL = 2

/**
 * A space with car_num, which the query counts and which leaves out cars marked off auction.
 */
export interface SpaceRow {
  uuid: string
  name: string
  start_at: number
  end_at: number
  status: number
  closed_at: number | null
  car_num: number
}

/**
 * A user's current bid on a car. seq is the row id of its history entry and breaks ties between
 * equal prices; published_type is null from the moment a bid is placed until the next ranking.
 */
interface BidRow {
  car_uuid: string
  user_uuid: string
  price: number
  bid_at: number
  seq: number
  published_type: number | null
}

/**
 * One line of a user's history on a car. A bid starts as unpublished and a cancellation as no bid;
 * broadcast_at stays null until a ranking reaches the entry.
 */
interface BroadcastRow {
  id: number
  price_type: number
  user_price: number
  price_at: number
  type: number
  broadcast_at: number | null
}

/**
 * What onSold receives for a car with a winner. Here at is the moment of closing, while the car
 * row's max_price_at keeps the time of the winning bid.
 */
export interface SoldCar {
  carUuid: string
  carName: string
  userUuid: string
  price: number
  at: number
}

/**
 * Input for addCar. The field names double as the named parameters of the insertCar statement, so
 * renaming one means changing the SQL as well.
 */
export interface NewCar {
  uuid: string
  spaceUuid: string
  sort: number
  name: string
  brand: string
  drivingDistance: number
  plateNumber: string
  environment: string
  star: number
  floorPrice: number
  ceilingPrice: number
  offAuction?: boolean
  details: CarDetails
  photos: CarPhotos
}

/**
 * The space states are written into the SQL text as constants, while values from callers are bound
 * as parameters.
 */
export const SPACE_OPEN = 1
const SPACE_CLOSED = 2

/** What decides whether a car takes bids, and which. */
type CarState = Pick<CarRow, 'uuid' | 'floor_price' | 'ceiling_price' | 'status' | 'space_status' | 'space_end_at' | 'space_state'>

/** The viewer's bid, as far as a standing needs it. */
type ViewerBid = Pick<BidRow, 'price' | 'published_type'>

/** A listed car with the viewer's bid on it, when there is one. */
type ListedCar = CarListRow & { bid_price: number | null; bid_published_type: number | null }

// The car list as its two index-friendly queries: the cars of one space in their order, and the cars of every
// running space by closing time. The viewer's bids come along, so a page needs no query per car.
const LISTED = `${CAR_LIST_COLUMNS}, b.price AS bid_price, b.published_type AS bid_published_type
  FROM cars c JOIN spaces s ON s.uuid = c.space_uuid LEFT JOIN bids b ON b.car_uuid = c.uuid AND b.user_uuid = @viewer`
/**
 * The doubled backslash in the template becomes a single one in SQL, which makes it the LIKE
 * escape character. The bound pattern has to escape its wildcards with that same character.
 */
const LISTABLE = `c.space_status <> ${OFF_AUCTION} AND c.name LIKE @pattern ESCAPE '\\'`
/**
 * The count queries can leave the bids out: a user has at most one bid per car, so the LEFT JOIN
 * in LISTED never multiplies a car. The filters of a list query and its count must stay alike, or
 * the totals stop matching the pages.
 */
export const CAR_LIST_SQL = {
  bySpace: `SELECT ${LISTED} WHERE c.space_uuid = @spaceUuid AND ${LISTABLE} ORDER BY c.sort LIMIT @limit OFFSET @offset`,
  countBySpace: `SELECT count(*) AS n FROM cars c WHERE c.space_uuid = @spaceUuid AND ${LISTABLE}`,
  open: `SELECT ${LISTED} WHERE s.status = ${SPACE_OPEN} AND ${LISTABLE} ORDER BY s.end_at, c.sort LIMIT @limit OFFSET @offset`,
  countOpen: `SELECT count(*) AS n FROM spaces s JOIN cars c ON c.space_uuid = s.uuid WHERE s.status = ${SPACE_OPEN} AND ${LISTABLE}`,
} as const

/**
 * Named parameters of the list queries. The count queries take neither viewer nor paging, since
 * their text does not mention them.
 */
type ListParams = { viewer: string; spaceUuid: string; pattern: string; limit: number; offset: number }
type CountParams = Omit<ListParams, 'viewer' | 'limit' | 'offset'>

/**
 * Callers run tick before reading or bidding if they want the stored state to match the clock.
 * Methods that take a full car row expect it from car or carsOfSpace, with the columns of its
 * space joined in.
 */
export class AuctionRepo {
  /**
   * The prepared statements by name; the type is inferred from the assignment in the constructor.
   */
  private readonly s
  // Every request asks what the clock has made due; the answer changes only with a write.
  private readonly due
  /**
   * Wraps the methods that check first and write several rows after: placeBid, cancelBid, rank and
   * closeSpace.
   */
  private readonly inTransaction: WriteTransaction

  /**
   * Prepares all statements up front, so the tables must exist before the repo is built: SQLite
   * refuses to prepare a statement on a missing table.
   */
  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly settings: SettingsRepo,
    private readonly onSold: (sold: SoldCar) => void,
  ) {
    this.due = new VersionedMemo<{ close: number; rank: number }>(dataVersion(db))
    this.inTransaction = writeTransaction(db)
    const spaceColumns = `s.*, (SELECT count(*) FROM cars c WHERE c.space_uuid = s.uuid AND c.space_status <> ${OFF_AUCTION}) AS car_num`
    // Some statements carry rules of their own. bidsOfCar sorts by price and then by seq, which
    // decides both the ranking and the winner. upsertBid clears the published standing, so a
    // changed bid never shows the rank of the old one. publishEntry touches just the newest bid
    // entry of a user on a car, which leaves older entries with the standing they last had.
    this.s = {
      openSpaces: db.prepare<[{ pattern: string }], SpaceRow>(
        `SELECT ${spaceColumns} FROM spaces s WHERE s.status = ${SPACE_OPEN} AND s.name LIKE @pattern ESCAPE '\\' ORDER BY s.end_at, s.uuid`,
      ),
      allSpaces: db.prepare<[], SpaceRow>(`SELECT ${spaceColumns} FROM spaces s ORDER BY s.end_at`),
      space: db.prepare<[string], SpaceRow>(`SELECT ${spaceColumns} FROM spaces s WHERE s.uuid = ?`),
      nextClose: db.prepare<[], number | null>(`SELECT min(end_at) FROM spaces WHERE status = ${SPACE_OPEN}`).pluck(),
      dueSpaces: db.prepare<[number], { uuid: string }>(`SELECT uuid FROM spaces WHERE status = ${SPACE_OPEN} AND end_at <= ? ORDER BY end_at`),
      setSpaceEnd: db.prepare('UPDATE spaces SET end_at = ? WHERE uuid = ?'),
      closeSpace: db.prepare(`UPDATE spaces SET status = ${SPACE_CLOSED}, closed_at = ? WHERE uuid = ?`),
      car: db.prepare<[string], CarRow>(`SELECT ${CAR_COLUMNS} FROM cars c JOIN spaces s ON s.uuid = c.space_uuid WHERE c.uuid = ?`),
      carState: db.prepare<[string], CarState>(
        `SELECT c.uuid, c.floor_price, c.ceiling_price, c.status, c.space_status, s.end_at AS space_end_at, s.status AS space_state
         FROM cars c JOIN spaces s ON s.uuid = c.space_uuid WHERE c.uuid = ?`,
      ),
      carsOfSpace: db.prepare<[string], CarRow>(
        `SELECT ${CAR_COLUMNS} FROM cars c JOIN spaces s ON s.uuid = c.space_uuid WHERE c.space_uuid = ? ORDER BY c.sort`,
      ),
      carsBySpace: db.prepare<[ListParams], ListedCar>(CAR_LIST_SQL.bySpace),
      countBySpace: db.prepare<[CountParams], { n: number }>(CAR_LIST_SQL.countBySpace),
      openCars: db.prepare<[Omit<ListParams, 'spaceUuid'>], ListedCar>(CAR_LIST_SQL.open),
      countOpen: db.prepare<[Omit<CountParams, 'spaceUuid'>], { n: number }>(CAR_LIST_SQL.countOpen),
      todayCars: db.prepare<[{ user: string; dayStart: number; pattern: string; limit: number; offset: number }], CarRow>(
        `SELECT ${CAR_COLUMNS} FROM cars c JOIN spaces s ON s.uuid = c.space_uuid JOIN bids b ON b.car_uuid = c.uuid AND b.user_uuid = @user
         WHERE (s.status = ${SPACE_OPEN} OR s.end_at >= @dayStart) AND c.name LIKE @pattern ESCAPE '\\'
         ORDER BY s.end_at, c.sort LIMIT @limit OFFSET @offset`,
      ),
      countTodayCars: db.prepare<[{ user: string; dayStart: number; pattern: string }], { n: number }>(
        `SELECT count(*) AS n FROM cars c JOIN spaces s ON s.uuid = c.space_uuid JOIN bids b ON b.car_uuid = c.uuid AND b.user_uuid = @user
         WHERE (s.status = ${SPACE_OPEN} OR s.end_at >= @dayStart) AND c.name LIKE @pattern ESCAPE '\\'`,
      ),
      surplus: db.prepare<[{ pattern: string }], CarRow>(
        `SELECT ${CAR_COLUMNS} FROM cars c JOIN spaces s ON s.uuid = c.space_uuid
         WHERE s.status = ${SPACE_CLOSED} AND c.winner_uuid IS NULL AND c.space_status <> ${OFF_AUCTION} AND c.name LIKE @pattern ESCAPE '\\'
         ORDER BY s.end_at DESC, c.sort LIMIT 50`,
      ),
      offered: db.prepare<[{ user: string; pattern: string; limit: number; offset: number }], CarRow>(
        `SELECT ${CAR_COLUMNS} FROM cars c JOIN spaces s ON s.uuid = c.space_uuid
         JOIN (SELECT car_uuid, MAX(id) AS last FROM broadcasts WHERE user_uuid = @user GROUP BY car_uuid) b ON b.car_uuid = c.uuid
         WHERE c.name LIKE @pattern ESCAPE '\\' ORDER BY b.last DESC LIMIT @limit OFFSET @offset`,
      ),
      countOffered: db.prepare<[{ user: string; pattern: string }], { n: number }>(
        `SELECT count(DISTINCT b.car_uuid) AS n FROM broadcasts b JOIN cars c ON c.uuid = b.car_uuid
         WHERE b.user_uuid = @user AND c.name LIKE @pattern ESCAPE '\\'`,
      ),
      followed: db.prepare<[{ user: string; pattern: string; limit: number; offset: number }], CarRow>(
        `SELECT ${CAR_COLUMNS} FROM collects f JOIN cars c ON c.uuid = f.car_uuid JOIN spaces s ON s.uuid = c.space_uuid
         WHERE f.user_uuid = @user AND c.name LIKE @pattern ESCAPE '\\' ORDER BY f.created_at DESC, c.uuid LIMIT @limit OFFSET @offset`,
      ),
      countFollowed: db.prepare<[{ user: string; pattern: string }], { n: number }>(
        `SELECT count(*) AS n FROM collects f JOIN cars c ON c.uuid = f.car_uuid WHERE f.user_uuid = @user AND c.name LIKE @pattern ESCAPE '\\'`,
      ),
      bid: db.prepare<[string, string], BidRow>('SELECT * FROM bids WHERE car_uuid = ? AND user_uuid = ?'),
      bidsOfCar: db.prepare<[string], BidRow>('SELECT * FROM bids WHERE car_uuid = ? ORDER BY price DESC, seq ASC'),
      upsertBid: db.prepare(`INSERT INTO bids (car_uuid, user_uuid, price, bid_at, seq) VALUES (@car, @user, @price, @at, @seq)
        ON CONFLICT (car_uuid, user_uuid) DO UPDATE SET price = excluded.price, bid_at = excluded.bid_at, seq = excluded.seq,
        published_type = NULL, published_at = NULL`),
      deleteBid: db.prepare('DELETE FROM bids WHERE car_uuid = ? AND user_uuid = ?'),
      insertBroadcast: db.prepare(`INSERT INTO broadcasts (car_uuid, user_uuid, price_type, user_price, price_at, type)
        VALUES (@car, @user, @priceType, @price, @at, @type)`),
      broadcasts: db.prepare<[string, string], BroadcastRow>(
        'SELECT * FROM broadcasts WHERE car_uuid = ? AND user_uuid = ? ORDER BY id',
      ),
      rankableCars: db.prepare<[], { uuid: string; ceiling_price: number }>(
        `SELECT DISTINCT c.uuid, c.ceiling_price FROM cars c JOIN spaces s ON s.uuid = c.space_uuid JOIN bids b ON b.car_uuid = c.uuid
         WHERE s.status = ${SPACE_OPEN} AND c.status = ${CAR_OPEN}`,
      ),
      publish: db.prepare('UPDATE bids SET published_type = ?, published_at = ? WHERE car_uuid = ? AND user_uuid = ?'),
      publishEntry: db.prepare(`UPDATE broadcasts SET type = ?, broadcast_at = ? WHERE id = (
        SELECT MAX(id) FROM broadcasts WHERE car_uuid = ? AND user_uuid = ? AND price_type = ${PRICE_TYPE_BID})`),
      sell: db.prepare(`UPDATE cars SET status = ${CAR_ENDED}, winner_uuid = ?, max_price = ?, max_price_at = ? WHERE uuid = ?`),
      end: db.prepare(`UPDATE cars SET status = ${CAR_ENDED} WHERE uuid = ?`),
      isCollected: db.prepare<[string, string], { n: number }>('SELECT count(*) AS n FROM collects WHERE user_uuid = ? AND car_uuid = ?'),
      collect: db.prepare('INSERT INTO collects (user_uuid, car_uuid, created_at) VALUES (?, ?, ?)'),
      uncollect: db.prepare('DELETE FROM collects WHERE user_uuid = ? AND car_uuid = ?'),
      view: db.prepare('INSERT INTO car_views (car_uuid, user_uuid, viewed_at) VALUES (?, ?, ?)'),
      insertSpace: db.prepare('INSERT INTO spaces (uuid, name, start_at, end_at) VALUES (@uuid, @name, @startAt, @endAt)'),
      insertCar: db.prepare(`INSERT INTO cars (uuid, space_uuid, sort, name, brand, driving_distance, plate_number, environment, star,
        floor_price, ceiling_price, space_status, details, photos) VALUES (@uuid, @spaceUuid, @sort, @name, @brand, @drivingDistance,
        @plateNumber, @environment, @star, @floorPrice, @ceilingPrice, @spaceStatus, @details, @photos)`),
      openBidsOf: db.prepare<[string], { n: number }>(
        `SELECT count(*) AS n FROM bids b JOIN cars c ON c.uuid = b.car_uuid JOIN spaces s ON s.uuid = c.space_uuid
         WHERE b.user_uuid = ? AND s.status = ${SPACE_OPEN} AND c.status = ${CAR_OPEN}`,
      ),
    }
  }

  /** Runs what the sandbox clock has made due: closing spaces, then the periodic ranking. */
  tick() {
    // One reading of the clock serves both checks below; closeSpace and rank each take their own
    // for what they store.
    const now = this.clock.now()
    // Closing spaces leaves the ranking's time as it was.
    const due = this.dueAt()
    // Spaces close one by one, the earliest end first, each in its own transaction. Closing comes
    // before ranking, and ranking skips closed spaces, so bids in a space that closes now get no
    // further rank; their standing then follows from the winner.
    if (now >= due.close) for (const { uuid } of this.s.dueSpaces.all(now)) this.closeSpace(uuid)
    // However late the tick comes, one ranking runs: after a gap of ten minutes the next is due
    // three minutes from now, with no catching up.
    if (now >= due.rank) this.rank()
  }

  /** When the next space closes and the next ranking runs, read once per state of the data. */
  private dueAt() {
    // With no open space min(end_at) is null, and Infinity keeps the check in tick from ever
    // passing. Without a stored ranking time the sum starts from 0, so the first tick ranks at
    // once.
    return this.due.get('', () => ({
      close: this.s.nextClose.get() ?? Infinity,
      rank: this.settings.getNumber('last_rank_at', 0) + RANK_INTERVAL,
    }))
  }

  /**
   * Goes by the stored status, so a space past its end time stays in the list until tick closes
   * it. The soonest to close comes first.
   */
  openSpaces(keyword = ''): SpaceRow[] {
    return this.s.openSpaces.all({ pattern: containsPattern(keyword) })
  }

  /**
   * Closed spaces are included.
   */
  allSpaces(): SpaceRow[] {
    return this.s.allSpaces.all()
  }

  space(uuid: string): SpaceRow | undefined {
    return this.s.space.get(uuid)
  }

  /**
   * Gives undefined for an unknown uuid, where mustFind refuses. The row carries the detail and
   * photo texts, which detail needs.
   */
  car(uuid: string): CarRow | undefined {
    return this.s.car.get(uuid)
  }

  /**
   * Compares the end time with the clock as well as the stored states, so bidding stops at the
   * exact end even if no tick has closed the space yet. At space_end_at itself the car is already
   * closed.
   */
  isOpen(car: CarState): boolean {
    return (
      car.status === CAR_OPEN &&
      car.space_status !== OFF_AUCTION &&
      car.space_state === SPACE_OPEN &&
      car.space_end_at > this.clock.now()
    )
  }

  /**
   * Looks up the viewer's bid with a query of its own. For a visitor the lookup is skipped and
   * null goes on as the bid.
   */
  standing(car: CarRow, viewer: UserRow | null): Standing {
    return standingOf(car, viewer && this.s.bid.get(car.uuid, viewer.uuid), viewer)
  }

  /**
   * Costs one bid query per car, which listCars avoids by joining the bids in.
   */
  record(car: CarRow, viewer: UserRow | null) {
    return carListRecord(listRow(car), this.standing(car, viewer))
  }

  /** "全部" (an empty `spaceUuid`) lists the cars of every running space. */
  listCars(viewer: UserRow | null, spaceUuid: string, keyword: string, page: Page) {
    const filter = { pattern: containsPattern(keyword) }
    const paging = { viewer: viewer?.uuid ?? '', limit: page.limit, offset: page.offset }
    const rows = spaceUuid
      ? this.s.carsBySpace.all({ ...filter, ...paging, spaceUuid })
      : this.s.openCars.all({ ...filter, ...paging })
    // The total ignores the paging. A count(*) without grouping returns a row even when nothing
    // matches, so the non-null assertion holds.
    const total = spaceUuid ? this.s.countBySpace.get({ ...filter, spaceUuid })!.n : this.s.countOpen.get(filter)!.n
    return { rows: rows.map((c) => carListRecord(c, standingOf(c, viewerBid(c), viewer))), total }
  }


  /** The cars the viewer holds a bid on in today's and the running spaces. */
  todayCars(viewer: UserRow | null, keyword: string, page: Page) {
    // A visitor holds no bids, so there is nothing to query.
    if (!viewer) return { rows: [], total: 0 }
    // A space that closed at 09:00 is still listed at 20:00 and drops out when the next day
    // starts. A running space is listed whatever day it ends.
    const params = { user: viewer.uuid, dayStart: startOfDay(this.clock.now()), pattern: containsPattern(keyword) }
    const rows = this.s.todayCars.all({ ...params, limit: page.limit, offset: page.offset })
    return { rows: rows.map((c) => this.record(c, viewer)), total: this.s.countTodayCars.get(params)!.n }
  }

  /** Cars left unsold by closed spaces, offered through the sales staff. */
  surplus(keyword = '') {
    // No viewer is involved, so the standing is left null. The status has to come after the spread
    // to override the one from the row. The query stops at 50 cars, the latest closed spaces
    // first.
    return this.s.surplus.all({ pattern: containsPattern(keyword) }).map((c) => ({
      ...carListRecord(listRow(c), { showType: null, userPrice: null }),
      status: CAR_ENDED,
    }))
  }

  /**
   * Works from the history and not from the current bids, so a car whose bid was cancelled is
   * still listed. Grouping gives each car once, placed by its newest entry.
   */
  offeredCars(viewer: UserRow, keyword: string, page: Page) {
    const params = { user: viewer.uuid, pattern: containsPattern(keyword) }
    const rows = this.s.offered.all({ ...params, limit: page.limit, offset: page.offset })
    return { rows: rows.map((c) => this.record(c, viewer)), total: this.s.countOffered.get(params)!.n }
  }

  /**
   * The newest follow comes first. Follows with the same time are ordered by car uuid, so that
   * pages neither repeat nor skip a car.
   */
  followedCars(viewer: UserRow, keyword: string, page: Page) {
    const params = { user: viewer.uuid, pattern: containsPattern(keyword) }
    const rows = this.s.followed.all({ ...params, limit: page.limit, offset: page.offset })
    return { rows: rows.map((c) => this.record(c, viewer)), total: this.s.countFollowed.get(params)!.n }
  }

  /**
   * Cars marked off auction are included, unlike in listCars.
   */
  carsOfSpace(spaceUuid: string): CarRow[] {
    return this.s.carsOfSpace.all(spaceUuid)
  }

  /** The four-part detail, with the viewer's part (a visitor's too: no bid, not following). */
  detail(car: CarRow, viewer: UserRow | null) {
    const open = this.isOpen(car)
    const photos = photosOf(car)
    const standing = this.standing(car, viewer)
    // type and showType differ when the viewer has no bid to show: on an unsold car such a viewer
    // gets showType 8 but type 1. A viewer who bid and lost gets 7 in both. The status comes from
    // isOpen, so it turns to ended at the end time, before the stored status does.
    const userInfoVo = {
      isCollect: viewer ? this.s.isCollected.get(viewer.uuid, car.uuid)!.n > 0 : false,
      price: standing.userPrice,
      type: standing.userPrice === null ? SHOW.noBid : standing.showType,
      showType: standing.showType,
      status: open ? CAR_OPEN : CAR_ENDED,
    } satisfies Sent<CarDetailViewer>
    return {
      auctionCarInfoVo: carInfoVo(car, open),
      auctionCarImgVo: { banner: photos.banner, brand: photos.brand, frame: photos.frame },
      auctionCarCheckVo: photos.check,
      endTime: formatTime(car.space_end_at),
      userInfoVo,
    } satisfies Sent<CarDetail>
  }

  /** A car's state, which is all that a bid, a follow or a view asks of it (not its detail and photo texts). */
  private mustFind(uuid: string): CarState {
    const car = this.s.carState.get(uuid)
    if (!car) throw new Refusal('车辆不存在')
    return car
  }

  /** One standing bid per user and car: a new bid replaces the old one and waits for the next ranking. */
  placeBid(user: UserRow, carUuid: string, price: number) {
    // The checks and both writes share one transaction, so the bid is stored against the same car
    // state that was checked.
    this.inTransaction(() => {
      const car = this.mustFind(carUuid)
      const now = this.clock.now()
      if (!this.isOpen(car)) throw new Refusal('该车辆竞拍已结束')
      // Only users of type 1 need a guarantee of 1 here; the other types pass without one.
      if (user.type === 1 && user.guarantee !== 1) throw new Refusal('您还未缴纳保证金，无法出价')
      // A frozen user may go on bidding until offer_price_end_at. With that set to 10:00, a bid at
      // 09:59 passes and one at 10:00 is refused; with null every bid is refused.
      if (user.is_frozen === 1 && (user.offer_price_end_at === null || user.offer_price_end_at <= now)) {
        throw new Refusal('您的保证金已冻结，暂时无法出价')
      }
      // Must come before the range checks: NaN compares false with both limits and would slip
      // through them. Fractions and numbers too large to be exact stop here too.
      if (!Number.isSafeInteger(price)) throw new Refusal('出价金额须为整数（分）')
      // Both limits are inclusive, so a bid may equal the floor price or the ceiling price.
      if (price < car.floor_price) throw new Refusal('出价不能低于起拍价')
      if (price > car.ceiling_price) throw new Refusal('出价不能高于封拍价')
      // The history entry goes in first because its row id becomes the bid's seq.
      const entry = this.s.insertBroadcast.run({
        car: carUuid,
        user: user.uuid,
        priceType: PRICE_TYPE_BID,
        price,
        at: now,
        type: SHOW.unpublished,
      })
      // Bidding again gives up the old place in a tie, even at the same price. If A bids 500 with
      // seq 1, B bids 500 with seq 2 and A repeats 500 with seq 3, B is now ahead.
      this.s.upsertBid.run({ car: carUuid, user: user.uuid, price, at: now, seq: Number(entry.lastInsertRowid) })
    })
  }

  cancelBid(user: UserRow, carUuid: string) {
    this.inTransaction(() => {
      const car = this.mustFind(carUuid)
      if (!this.isOpen(car)) throw new Refusal('该车辆竞拍已结束，不能取消出价')
      // Read before the delete, because the cancellation entry records the price that was
      // withdrawn.
      const bid = this.s.bid.get(carUuid, user.uuid)
      if (!bid) throw new Refusal('您还未对该车辆出价')
      // With the row gone, neither the ranking nor the closing sees this user on the car. The
      // earlier bid entries stay in the history.
      this.s.deleteBid.run(carUuid, user.uuid)
      this.s.insertBroadcast.run({
        car: carUuid,
        user: user.uuid,
        priceType: PRICE_TYPE_CANCEL,
        price: bid.price,
        at: this.clock.now(),
        type: SHOW.noBid,
      })
    })
  }

  broadcasts(user: UserRow, carUuid: string) {
    // Refuses an unknown car, so an empty list means that the user never bid on a known one.
    this.mustFind(carUuid)
    return this.s.broadcasts.all(carUuid, user.uuid).map((b) => ({
      priceType: b.price_type,
      priceTime: formatTime(b.price_at),
      userPrice: b.user_price,
      type: b.type,
      broadcastTime: formatTimeOrNull(b.broadcast_at),
    }) satisfies Sent<BidEntry>)
  }

  /** Publishes the standing of every bid on an open car: 5 at the cap, 4 in the top five, 3 below. */
  rank() {
    // One time is used for the whole run, so all standings published together carry the same
    // moment.
    const now = this.clock.now()
    this.inTransaction(() => {
      // Joined through the bids, so cars without any are left out; DISTINCT undoes the repetition
      // of a car with several bids.
      for (const car of this.s.rankableCars.all()) {
        this.s.bidsOfCar.all(car.uuid).forEach((bid, i) => {
          // The cap is tested first, but the index counts every bid. With a ceiling of 100 and
          // bids of 100, 100, 90, 80, 70 and 60, the codes are 5, 5, 4, 4, 4 and 3: the sixth bid
          // is below the top five although two of those are at the cap.
          const type = bid.price >= car.ceiling_price ? SHOW.atCap : i < TOP_RANKS ? SHOW.topFive : SHOW.outranked
          this.s.publish.run(type, now, car.uuid, bid.user_uuid)
          // Repeats the standing in the history. A later ranking overwrites it on the same entry
          // until the user bids again.
          this.s.publishEntry.run(type, now, car.uuid, bid.user_uuid)
        })
      }
      // Stored even if there was nothing to rank; otherwise every following tick would find the
      // ranking due again.
      this.settings.set('last_rank_at', String(now))
    })
  }

  /** Closes a space: the highest bid wins each car, the earlier one on a tie. */
  closeSpace(spaceUuid: string) {
    const now = this.clock.now()
    this.inTransaction(() => {
      const space = this.s.space.get(spaceUuid)
      if (!space) throw new Refusal('场次不存在')
      // Closing twice changes nothing, so no car is sold or reported a second time.
      if (space.status === SPACE_CLOSED) return
      // When a space is closed ahead of time its end moves to now, so the times shown and the
      // checks against end_at agree with the closing. An end already past is left as it is.
      if (space.end_at > now) this.s.setSpaceEnd.run(now, spaceUuid)
      // all() reads the whole list before the loop starts to update the same table.
      for (const car of this.s.carsOfSpace.all(spaceUuid)) {
        // Cars already ended keep their result, and cars off auction are neither ended nor sold.
        if (car.status === CAR_ENDED || car.space_status === OFF_AUCTION) continue
        // The first row in the order of bidsOfCar wins: of 900 with seq 4, 900 with seq 7 and 850,
        // it is the one with seq 4. Published ranks play no part, so a bid placed after the last
        // ranking can win.
        const [top] = this.s.bidsOfCar.all(car.uuid)
        // Ends without a winner, which is what standingOf reads as unsold and surplus looks for.
        if (!top) {
          this.s.end.run(car.uuid)
          continue
        }
        this.s.sell.run(top.user_uuid, top.price, top.bid_at, car.uuid)
        // Called inside the transaction and before the space is marked closed, so an exception
        // from the callback stops the rest of the closing.
        this.onSold({ carUuid: car.uuid, carName: car.name, userUuid: top.user_uuid, price: top.price, at: now })
      }
      this.s.closeSpace.run(now, spaceUuid)
    })
  }

  /** Follows or unfollows; returns whether the car is followed now. */
  toggleCollect(user: UserRow, carUuid: string): boolean {
    // Refuses an unknown car before anything is written.
    this.mustFind(carUuid)
    if (this.s.isCollected.get(user.uuid, carUuid)!.n > 0) {
      this.s.uncollect.run(user.uuid, carUuid)
      return false
    }
    this.s.collect.run(user.uuid, carUuid, this.clock.now())
    return true
  }

  /**
   * Adds a row per call, so repeated views by one user are all kept. A visitor's view is stored
   * with a null user.
   */
  recordView(carUuid: string, viewer: UserRow | null) {
    this.mustFind(carUuid)
    this.s.view.run(carUuid, viewer?.uuid ?? null, this.clock.now())
  }

  /**
   * Status and closing time are not passed, so the table's defaults decide them.
   */
  addSpace(space: { uuid: string; name: string; startAt: number; endAt: number }) {
    this.s.insertSpace.run(space)
  }

  addCar(car: NewCar) {
    // The entries after the spread replace those of the same name, which turns details and photos
    // into the JSON texts that photosOf and detailsOf parse again.
    this.s.insertCar.run({
      ...car,
      spaceStatus: car.offAuction ? OFF_AUCTION : 1,
      details: JSON.stringify(car.details),
      photos: JSON.stringify(car.photos),
    })
  }

  /**
   * Judged by the stored states and not by the clock, so a bid in a space past its end counts
   * until the space is closed.
   */
  hasOpenBids(userUuid: string): boolean {
    return this.s.openBidsOf.get(userUuid)!.n > 0
  }
}

/**
 * The LEFT JOIN leaves both columns null when there is no bid. The price is the one to test, since
 * published_type is also null on a real bid that awaits its ranking.
 */
const viewerBid = (car: ListedCar): ViewerBid | undefined =>
  car.bid_price === null ? undefined : { price: car.bid_price, published_type: car.bid_published_type }

/** The viewer's standing on a car, from the car's state and the viewer's bid on it (if any). */
function standingOf(
  car: Pick<CarRow, 'space_status' | 'status' | 'winner_uuid'>,
  bid: ViewerBid | null | undefined,
  viewer: UserRow | null,
): Standing {
  const userPrice = bid?.price ?? null
  // Comes first, so a car off auction hides even a bid that the viewer holds on it.
  if (car.space_status === OFF_AUCTION) return { showType: SHOW.notBidder, userPrice: null }
  // Once the car has ended, the result replaces the published rank: a bid last ranked 4 now shows
  // 6 if it won and 7 if it lost.
  if (car.status === CAR_ENDED) {
    if (car.winner_uuid === null) return { showType: SHOW.unsold, userPrice }
    if (viewer && car.winner_uuid === viewer.uuid) return { showType: SHOW.won, userPrice }
    // On a sold car, a visitor or a user without a bid gets 9 and not 7.
    return { showType: bid ? SHOW.lost : SHOW.notBidder, userPrice }
  }
  if (!bid) return { showType: SHOW.noBid, userPrice: null }
  // A bid not ranked since it was placed shows 2.
  return { showType: bid.published_type ?? SHOW.unpublished, userPrice }
}

/** Space times go out to the minute: the home screen shows the last five characters of `endTime`. */
export function spaceRecord(s: SpaceRow) {
  return {
    uuid: s.uuid,
    name: s.name,
    startTime: formatTime(s.start_at).slice(0, 16),
    endTime: formatTime(s.end_at).slice(0, 16),
    carNum: s.car_num,
    status: s.status,
  } satisfies Sent<SpaceRecord>
}
