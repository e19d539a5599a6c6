// Today's bids: the cars `requstCarList` returns for `isToday` 1, read again from page 1 at every showing,
// pull-down, bid or cancel.
import type { CarQuery } from '@/api/args'
import type { CarRecord } from '@/api/records'
import { usePagedList } from '@/composables/use-paged-list'
import type { ListEnvelope, Reply } from '@/jslibs/envelope'
import { carId } from '@/utils/car-rules'

const TODAY_QUERY = { isToday: 1, keyword: '', spaceUuid: '' } as const

export const NO_BIDS_TODAY = '今日暂无车辆~'

export interface TodaysBidsServices {
  requstCarList(query: CarQuery): Reply<ListEnvelope<CarRecord>>
}

export function useTodaysBids(services: TodaysBidsServices) {
  const cars = usePagedList<CarRecord, CarQuery>({
    endRule: 'fullPage',
    query: () => ({ ...TODAY_QUERY }),
    fetch: (query) => services.requstCarList(query),
    key: carId,
  })

  /** Each showing, pull-down, bid or cancel: the list from page 1, read anew (standings change elsewhere). */
  async function reload(): Promise<void> {
    cars.clear()
    await cars.restart({ fresh: true })
  }

  async function reachEnd(): Promise<void> {
    await cars.loadNext()
  }

  return { carList: cars.rows, pageNum: cars.pageNum, isLoad: cars.finished, view: cars.view, reload, reachEnd, retry: cars.retry }
}
