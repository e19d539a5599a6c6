// The texts of a car card: its id, registration line, rating, closing times and price range.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { CarRecord } from '@/api/records'
import { handleLicensePlate, price, splitEndTime } from '@/utils/filters'

dayjs.extend(customParseFormat)

/** The id a screen uses for the car: `uuid` when present, else `spaceCarUuid`. */
export function carId(car: Pick<CarRecord, 'uuid' | 'spaceCarUuid'>): string {
  return car.uuid || car.spaceCarUuid || ''
}

// The server's own form, read without the date parser: that is slow on a phone, and every card asks.
const SERVER_MONTH = /^([1-9]\d{3})年(0[1-9]|1[0-2])月$/

/** "2019年05月" (the server's form) as "2019-05"; a text in another form is shown as sent. */
export function registrationMonth(brand: string | null | undefined): string {
  if (!brand) return ''
  const plain = SERVER_MONTH.exec(brand)
  if (plain) return `${plain[1]}-${plain[2]}`
  const month = dayjs(brand, 'YYYY年MM月')
  return month.isValid() ? month.format('YYYY-MM') : brand
}

export function registrationLine(
  car: Pick<CarRecord, 'brand' | 'drivingDistance' | 'plateNumber' | 'environment'>,
): string {
  return [
    registrationMonth(car.brand) + ' 上牌',
    (car.drivingDistance ?? '') + ' 万公里',
    handleLicensePlate(car.plateNumber),
    car.environment ?? '',
  ].join(' / ')
}

export function ratingText(star: number | string | null | undefined): string {
  return '骨架评星：' + (star ?? '') + '星'
}

/** The car's own closing time as sent, then the space's closing hour and minute; a record may have both. */
export function closingLines(car: Pick<CarRecord, 'endTime' | 'spaceEndTime'>): string[] {
  const lines: string[] = []
  if (car.endTime) lines.push('截止时间：' + car.endTime + '分')
  if (car.spaceEndTime) lines.push('截止时间：' + splitEndTime(car.spaceEndTime) + '分')
  return lines
}

export function priceRange(car: Pick<CarRecord, 'floorPrice' | 'ceilingPrice'>): { floor: string; ceiling: string } {
  return { floor: '起拍价:' + price(car.floorPrice) + '万', ceiling: '封拍价:' + price(car.ceilingPrice) + '万' }
}
