// The texts of a car card: its id, registration line, rating, closing times and price range.
import type { CarRecord } from '@/api/records'
import { handleLicensePlate, price, splitEndTime } from '@/utils/filters'
import { parseLocalTime } from '@/utils/local-time'

/** The id a screen uses for the car: `uuid` when present, else `spaceCarUuid`. */
export function carId(car: Pick<CarRecord, 'uuid' | 'spaceCarUuid'>): string {
  return car.uuid || car.spaceCarUuid || ''
}

/** "2019年05月" (the server's form) as "2019-05"; a text in another form is shown as sent. */
export function registrationMonth(brand: string | null | undefined): string {
  if (!brand) return ''
  const month = parseLocalTime(brand, 'YYYY年MM月')
  if (Number.isNaN(month.getTime())) return brand
  return `${String(month.getFullYear()).padStart(4, '0')}-${String(month.getMonth() + 1).padStart(2, '0')}`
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
