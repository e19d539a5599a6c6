// The spaces of the day, the tab strip over them and the cars of the selected space (or, when no space is
// running, the day's remaining cars), with search, paging and the reloads after a bid.
import { computed, ref, shallowRef } from 'vue'
import type { TabItem } from '@/components/auction-tab-switch'
import { SURPLUS_TAB, useSpaceCars, type SpaceCarsServices } from '@/composables/use-space-cars'

export type ListingServices = SpaceCarsServices

export function useHomeListing(services: ListingServices) {
  const listing = useSpaceCars(services)
  const { spaces, cars, carQuery, surplusQuery, hasSpaces } = listing
  /** Empty until the first spaces reply, so no tab is shown before the server said which. */
  const navList = shallowRef<readonly TabItem[]>([])
  /** The tab last chosen; null means the first space. */
  const tabIndexs = ref<number | null>(null)
  /** The search box's text as last reported, confirmed or not. */
  const inputValue = ref('')

  /** `fresh` after a bid or a cancel: a car page asked for before it is not used. */
  async function reloadSpaces(fresh = false): Promise<void> {
    let loading: Promise<void> | undefined
    // The car page is asked for before the spaces are drawn, so the drawing does not hold the request back.
    const reply = await listing.fetchSpaces((rows) => {
      if (rows.length === 0) return
      const selected = tabIndexs.value
      carQuery.spaceUuid = rows[selected !== null && selected < rows.length ? selected : 0].uuid
      loading = listing.loadCars(fresh)
    })
    if (!reply) return
    if (reply.length === 0) {
      navList.value = [SURPLUS_TAB]
      cars.clear()
      return listing.loadSurplus()
    }
    navList.value = reply
    return loading
  }

  async function selectTab(index: number): Promise<void> {
    if (index === tabIndexs.value) return
    tabIndexs.value = index
    cars.total.value = 0
    if (!hasSpaces.value) return listing.loadSurplus()
    cars.clear()
    carQuery.keyword = inputValue.value
    carQuery.spaceUuid = spaces.value[index]?.uuid ?? ''
    return listing.loadCars()
  }

  function typed(text: string): void {
    inputValue.value = text
  }

  async function search(text: string): Promise<void> {
    if (!hasSpaces.value) {
      surplusQuery.keyword = text
      return listing.loadSurplus()
    }
    cars.clear()
    carQuery.keyword = text
    return listing.loadCars()
  }

  /** The search text and both keywords stay; the tab strip keeps its own mark. */
  function pullDown(): Promise<void> {
    cars.clear()
    navList.value = []
    tabIndexs.value = null
    return reloadSpaces()
  }

  async function reachEnd(): Promise<void> {
    if (hasSpaces.value) await listing.loadMoreCars()
  }

  /** Page 1 of the selected space replaces the list, with further pages allowed again. */
  function reloadFirstPage(fresh = false): Promise<void> {
    return reloadSpaces(fresh)
  }

  /** A bid or a cancel. */
  function afterBid(): Promise<void> {
    return reloadSpaces(true)
  }

  /** The failed request again: the spaces, or the car page that failed. */
  async function retry(): Promise<void> {
    if (listing.spacesFailed.value) return reloadSpaces()
    await cars.retry()
  }

  return {
    sessionsList: spaces,
    spacesReplied: listing.spacesReplied,
    navList,
    tabIndexs,
    queryCriteria: carQuery,
    carBrandListRo: surplusQuery,
    inputValue,
    isShow: listing.plainBids,
    carList: cars.rows,
    total: cars.total,
    pageNum: cars.pageNum,
    isLoad: cars.finished,
    emptyMsg: cars.allShown,
    view: listing.view,
    hasSpaces,
    showNoSpace: listing.noAuction,
    /** The space cards are awaited: nothing yet says whether any space runs. */
    spacesPending: computed(() => !listing.spacesReplied.value && !listing.spacesFailed.value),
    reloadSpaces,
    reloadFirstPage,
    selectTab,
    typed,
    search,
    pullDown,
    reachEnd,
    afterBid,
    retry,
  }
}
