/*
 * Defines the shape of a car as read from the database and turns it into the records sent to
 * clients. Rows come in two sizes: the full one holds the details and photos as JSON texts, while
 * the list one holds just the cover, picked out in SQL or by listRow. carListRecord builds list
 * entries from the small row plus a viewer's standing, and carInfoVo builds the car part of the
 * detail reply from the full row.
 */
import { formatTime, formatTimeOrNull } from '../lib/clock'
import type { CarDetailInfo, CarRecord, Sent } from '../lib/wire'

/**
 * Stored as one JSON text and spread into the detail reply, so these field names are also the ones
 * clients receive.
 */
export interface CarDetails {
  remark: string
  transferRemark: string
  transferNum: number
  fuelType: string
  displacement: string
  gearbox: string
  color: string
  drivingLicense: number
  certificateLicense: number
  drivingLicenseRemark: string
  certificateLicenseRemark: string
  keyNum: number
  validityTime: string
  insuranceTime: string
}

/**
 * Stored as JSON too. CAR_LIST_COLUMNS reads cover by its path, so that field cannot be renamed or
 * moved here alone.
 */
export interface CarPhotos {
  cover: string
  banner: string[]
  brand: string[]
  frame: string[]
  check: { checkImg: string[]; insuranceImg: string[]; other: string[]; recordImg: string[] }
}

/**
 * The last three fields come from the joined space. status tells whether the car has ended,
 * space_status whether it is off auction, and space_state whether its space is open. A sale fills
 * max_price, max_price_at and winner_uuid together.
 */
export interface CarRow {
  uuid: string
  space_uuid: string
  sort: number
  name: string
  brand: string
  driving_distance: number
  plate_number: string
  environment: string
  star: number
  floor_price: number
  ceiling_price: number
  status: number
  space_status: number
  max_price: number | null
  max_price_at: number | null
  winner_uuid: string | null
  details: string
  photos: string
  space_name: string
  space_end_at: number
  space_state: number
}

/** The columns every car query selects, joined with its space. */
export const CAR_COLUMNS = 'c.*, s.name AS space_name, s.end_at AS space_end_at, s.status AS space_state'

/** What a car list record is made of: the row without its detail and photo texts, but with the cover. */
export type CarListRow = Omit<CarRow, 'details' | 'photos'> & { cover: string }

/** The columns of CarListRow, for queries that send list records only. */
export const CAR_LIST_COLUMNS = `c.uuid, c.space_uuid, c.sort, c.name, c.brand, c.driving_distance, c.plate_number, c.environment,
  c.star, c.floor_price, c.ceiling_price, c.status, c.space_status, c.max_price, c.max_price_at, c.winner_uuid,
  json_extract(c.photos, '$.cover') AS cover, s.name AS space_name, s.end_at AS space_end_at, s.status AS space_state`

/**
 * Lets a full row pass where a list row is expected, at the cost of parsing the photo text.
 */
export function listRow(car: CarRow): CarListRow {
  return { ...car, cover: photosOf(car).cover }
}

/**
 * A null showType means that no viewer was considered, as in the surplus list.
 */
export interface Standing {
  showType: number | null
  userPrice: number | null
}

export const CAR_OPEN = 1
export const CAR_ENDED = 2
/**
 * Has the same value as CAR_ENDED but belongs to space_status, not status; the two must not be
 * swapped.
 */
export const OFF_AUCTION = 2

/**
 * Parses on each call and throws on malformed JSON; the cast does not check the shape.
 */
export function photosOf(car: CarRow): CarPhotos {
  return JSON.parse(car.photos) as CarPhotos
}

function detailsOf(car: CarRow): CarDetails {
  return JSON.parse(car.details) as CarDetails
}

/** A car record as list replies carry it. */
export function carListRecord(car: CarListRow, standing: Standing) {
  // The final price and its time go out only after a sale; an ended car without a winner sends
  // null for both.
  const sold = car.status === CAR_ENDED && car.winner_uuid !== null
  return {
    uuid: car.uuid,
    spaceCarUuid: car.uuid,
    carUuid: car.uuid,
    spaceUuid: car.space_uuid,
    spaceName: car.space_name,
    cover: car.cover,
    name: car.name,
    brand: car.brand,
    drivingDistance: car.driving_distance,
    plateNumber: car.plate_number,
    environment: car.environment,
    star: car.star,
    // The space's closing time stands for the car's; the car's own is only sent by the detail reply.
    endTime: null,
    spaceEndTime: formatTime(car.space_end_at),
    floorPrice: car.floor_price,
    ceilingPrice: car.ceiling_price,
    showType: standing.showType,
    userPrice: standing.userPrice,
    maxPrice: sold ? car.max_price : null,
    maxPriceTime: sold ? formatTimeOrNull(car.max_price_at) : null,
    status: car.status,
    spaceStatus: car.space_status,
  } satisfies Sent<CarRecord>
}

/**
 * auctionStatus follows the caller's open flag and not the stored status, so it can read as ended
 * before the space has been closed.
 */
export function carInfoVo(car: CarRow, open: boolean) {
  return {
    uuid: car.uuid,
    spaceUuid: car.space_uuid,
    spaceName: car.space_name,
    spaceEndTime: formatTime(car.space_end_at),
    name: car.name,
    brand: car.brand,
    drivingDistance: car.driving_distance,
    plateNumber: car.plate_number,
    environment: car.environment,
    star: car.star,
    cover: photosOf(car).cover,
    floorPrice: car.floor_price,
    ceilingPrice: car.ceiling_price,
    ...detailsOf(car),
    auctionStatus: open ? CAR_OPEN : CAR_ENDED,
    spaceStatus: car.space_status,
  } satisfies Sent<CarDetailInfo>
}
