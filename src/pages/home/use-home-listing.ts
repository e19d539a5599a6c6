// The spaces of the day, the tab strip over them and the cars of the selected space (or, when no space is
// running, the day's remaining cars), with search, paging and the reloads after a bid.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { CarQuery, SpaceQuery, SurplusQuery } from '@/api/args'
import type { SpaceRecord, CarRecord } from '@/api/records'
import type { TabItem } from '@/components/auction-tab-switch'
import { usePagedList } from '@/composables/use-paged-list'
import { isOk, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { SURPLUS_TAB } from './home-rules'

export interface ListingServices {
  spaceList(query: SpaceQuery): Reply<ListEnvelope<SpaceRecord>>
  requstCarList(query: CarQuery): Reply<ListEnvelope<CarRecord>>
  surplusList(query: SurplusQuery): Reply<ListEnvelope<CarRecord>>
  toast(text: string): void
}

export function useHomeListing(services: ListingServices) {
  const sessionsList = shallowRef<SpaceRecord[]>([])
  const navList = shallowRef<readonly TabItem[]>([SURPLUS_TAB])
  /** The tab last chosen; null means the first space. */
  const tabIndexs = ref<number | null>(null)
  const queryCriteria = reactive({ isToday: '', keyword: '', spaceUuid: '' })
  const carBrandListRo = reactive({ brandUuid: '', seriesUuid: '', keyword: '' })
  /** The search box's text as last reported, confirmed or not. */
  const inputValue = ref('')
  /** True while the remaining cars are listed: their bids are plain text. */
  const isShow = ref(true)

  const cars = usePagedList<CarRecord>({
    endRule: 'fullPage',
    fetch: (page) => services.requstCarList({ ...queryCriteria, ...page }),
  })

  const hasSpaces = computed(() => sessionsList.value.length > 0)
  const showNoSpace = computed(() => !hasSpaces.value && cars.rows.value.length === 0)

  async function loadCarPage(next = false): Promise<void> {
    const reply = await (next ? cars.loadNext() : cars.load())
    if (reply) isShow.value = false
  }

  async function loadSurplus(): Promise<void> {
    const reply = await settle(services.surplusList({ ...carBrandListRo }))
    if (!reply) return
    if (!isOk(reply)) return services.toast(reply.msg ?? '')
    isShow.value = true
    cars.rows.value = [...(reply.rows ?? [])]
  }

  async function reloadSpaces(): Promise<void> {
    const reply = await settle(services.spaceList({ keyword: '' }))
    if (!isOk(reply)) return
    const spaces = reply.rows ?? []
    sessionsList.value = spaces
    if (spaces.length === 0) {
      navList.value = [SURPLUS_TAB]
      cars.clear()
      return loadSurplus()
    }
    const selected = tabIndexs.value
    queryCriteria.spaceUuid = spaces[selected !== null && selected < spaces.length ? selected : 0].uuid
    const loading = loadCarPage()
    navList.value = spaces
    return loading
  }

  async function selectTab(index: number): Promise<void> {
    if (index === tabIndexs.value) return
    cars.reset()
    tabIndexs.value = index
    cars.total.value = 0
    if (!hasSpaces.value) return loadSurplus()
    cars.clear()
    queryCriteria.keyword = inputValue.value
    queryCriteria.spaceUuid = sessionsList.value[index]?.uuid ?? ''
    return loadCarPage()
  }

  function typed(text: string): void {
    inputValue.value = text
  }

  async function search(text: string): Promise<void> {
    if (!hasSpaces.value) {
      carBrandListRo.keyword = text
      return loadSurplus()
    }
    cars.clear()
    cars.reset()
    queryCriteria.keyword = text
    return loadCarPage()
  }

  /** The search text and both keywords stay; the tab strip keeps its own mark. */
  function pullDown(): Promise<void> {
    cars.reset()
    cars.clear()
    navList.value = []
    tabIndexs.value = null
    return reloadSpaces()
  }

  async function reachEnd(): Promise<void> {
    if (hasSpaces.value && !cars.finished.value) await loadCarPage(true)
  }

  /** Page 1 of the selected space replaces the list, with further pages allowed again. */
  function reloadFirstPage(): Promise<void> {
    cars.reset()
    return reloadSpaces()
  }

  /** A bid or a cancel. */
  function afterBid(): Promise<void> {
    return reloadFirstPage()
  }

  return {
    sessionsList,
    navList,
    tabIndexs,
    queryCriteria,
    carBrandListRo,
    inputValue,
    isShow,
    carList: cars.rows,
    total: cars.total,
    pageNum: cars.pageNum,
    isLoad: cars.finished,
    emptyMsg: cars.allShown,
    hasSpaces,
    showNoSpace,
    clearCars: cars.clear,
    reloadSpaces,
    reloadFirstPage,
    selectTab,
    typed,
    search,
    pullDown,
    reachEnd,
    afterBid,
  }
}

export type HomeListing = ReturnType<typeof useHomeListing>
