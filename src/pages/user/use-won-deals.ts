// The won-deals screen: a searchable, filterable list of the user's deals, page 1 again on every showing.
import { reactive, shallowRef } from 'vue'
import type { DealQuery } from '@/api/args'
import type { DealRecord } from '@/api/records'
import { usePagedList } from '@/composables/use-paged-list'
import type { ListEnvelope, Reply } from '@/jslibs/envelope'
import { dealTabStatus } from '@/utils/car-rules'

export const PULL_DOWN_MS = 1000

export interface WonDealServices {
  myDealCarList(query: DealQuery): Reply<ListEnvelope<DealRecord>>
  stopPullDown(): void
  later(callback: () => void, ms: number): void
}

export function useWonDeals(services: WonDealServices) {
  const search = reactive<{ carName: string; status: number | '' }>({ carName: '', status: '' })
  const list = usePagedList<DealRecord>({
    fetch: (page) => services.myDealCarList({ carName: search.carName, status: search.status, ...page }),
    endRule: 'total',
  })
  /** No tab is active until one is tapped, so the first tap on "全部" loads too. */
  let activeTab: number | null = null
  /** A reply (or a failure) has come since the screen was opened: until then it shows the skeleton. */
  const settled = shallowRef(false)

  async function firstPage(): Promise<void> {
    list.reset()
    await list.load()
    settled.value = true
  }

  /** A new filter: page 1 with no count until the reply says. */
  function refilter(): Promise<void> {
    list.total.value = 0
    return firstPage()
  }

  return {
    rows: list.rows,
    settled,
    /** Each showing, the first one too; the rows stay until page 1 replaces them. */
    show: firstPage,
    pullDown(): Promise<void> {
      services.later(() => services.stopPullDown(), PULL_DOWN_MS)
      return firstPage()
    },
    async reachEnd(): Promise<void> {
      if (list.rows.value.length >= list.total.value) return
      await list.loadNext()
    },
    type(text: string): void {
      search.carName = text
    },
    search(text: string): Promise<void> {
      search.carName = text
      return refilter()
    },
    async selectTab(index: number): Promise<void> {
      if (index === activeTab) return
      activeTab = index
      search.status = dealTabStatus(index)
      await refilter()
    },
  }
}
