// The won-deals screen: a searchable, filterable list of the user's deals, page 1 again on every showing.
import { reactive } from 'vue'
import type { DealQuery } from '@/api/args'
import type { DealRecord } from '@/api/records'
import { usePagedList } from '@/composables/use-paged-list'
import type { ListEnvelope, Reply } from '@/jslibs/envelope'
import { dealTabStatus } from '@/utils/car-rules'

export interface WonDealServices {
  myDealCarList(query: DealQuery): Reply<ListEnvelope<DealRecord>>
  toast(text: string): void
}

export function useWonDeals(services: WonDealServices) {
  const search = reactive<{ carName: string; status: number | '' }>({ carName: '', status: '' })
  const deals = usePagedList<DealRecord, DealQuery>({
    endRule: 'total',
    query: () => ({ carName: search.carName, status: search.status }),
    fetch: (query) => services.myDealCarList(query),
    key: (deal) => deal.carUuid,
    onRefused: (reply) => services.toast(reply.msg ?? ''),
  })
  /** No tab is active until one is tapped, so the first tap on "全部" loads too. */
  let activeTab: number | null = null

  /** Page 1, read anew: a deal's state may have changed on another screen. The rows stay until it arrives. */
  async function reload(): Promise<void> {
    await deals.restart({ fresh: true })
  }

  /** A new filter: page 1 with no count until the reply says. */
  function refilter(): Promise<void> {
    deals.total.value = 0
    return reload()
  }

  return {
    /** The search text and the tab's state, as sent. */
    filter: search,
    rows: deals.rows,
    view: deals.view,
    reload,
    retry: deals.retry,
    async reachEnd(): Promise<void> {
      await deals.loadNext()
    },
    /** The confirm key or the search picture. */
    find(): Promise<void> {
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
