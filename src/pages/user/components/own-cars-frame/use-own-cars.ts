// "我的出价" and "我的关注": the user's own cars searched by model name, ten at a time until `total`, read
// again from page 1 at every showing, pull-down and search.
import { reactive } from 'vue'
import type { OwnCarQuery } from '@/api/args'
import type { CarRecord } from '@/api/records'
import { usePagedList } from '@/composables/use-paged-list'
import type { ListEnvelope, Reply } from '@/jslibs/envelope'
import { carId } from '@/utils/car-rules'

export const NOTHING = { picture: 'nothing.png', text: '暂无内容' } as const

export interface OwnCarsServices {
  fetch(query: OwnCarQuery): Reply<ListEnvelope<CarRecord>>
  toast(text: string): void
}

export function useOwnCars(services: OwnCarsServices) {
  const search = reactive({ modelName: '' })
  const cars = usePagedList<CarRecord, OwnCarQuery>({
    endRule: 'total',
    query: () => ({ modelName: search.modelName }),
    fetch: (query) => services.fetch(query),
    key: carId,
    onRefused: (reply) => services.toast(reply.msg ?? ''),
  })

  /** Page 1 replaces the list once it arrives; standings may have changed elsewhere, so it is read anew. */
  async function reload(): Promise<void> {
    await cars.restart({ fresh: true })
  }

  async function find(): Promise<void> {
    cars.total.value = 0
    await reload()
  }

  async function reachEnd(): Promise<void> {
    await cars.loadNext()
  }

  return {
    search,
    carList: cars.rows,
    total: cars.total,
    pageNum: cars.pageNum,
    emptyMsg: cars.allShown,
    view: cars.view,
    reload,
    find,
    reachEnd,
    retry: cars.retry,
  }
}
