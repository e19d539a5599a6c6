/*
 * Builds the addresses that open a car's details screen, either plain or in share mode.
 */
import { PAGES } from '@/config/page-table'
import { carId } from '@/utils/car-rules'
import type { CarRecord } from '@/api/records'

export function detailsUrl(car: CarRecord): string {
  return PAGES.carDetails + '?id=' + carId(car)
}

/** The details screen in its read-only share mode. */
export function shareDetailsUrl(car: CarRecord, isShareType: string | number): string {
  // Joining with `&` works because `detailsUrl` has already opened the query with `?id=`.
  return detailsUrl(car) + '&isShareType=' + isShareType + '&pageType=share'
}
