// The auction hall's state machine: "全部" and the day's spaces as tabs over the cars of the tab at the
// shared selected index, or the day's remaining cars while no space is running.
import { ref, shallowRef } from 'vue'
import type { TabItem } from '@/components/auction-tab-switch'
import { SURPLUS_TAB, useSpaceCars, type SpaceCarsServices } from '@/composables/use-space-cars'

/** The first tab: the cars of every running space, asked for with an empty `uuid`. */
const ALL_TAB = { name: '全部', uuid: '' } as const

type HallTab = TabItem & { uuid?: string }

export interface HallServices extends SpaceCarsServices {
  /** The shared state's `activeIndex`, set by the home and share screens. */
  activeIndex(): number
  setActive(index: number): void
  signedIn(): boolean
  scrollToTop(): void
}

export function useAuctionHall(services: HallServices) {
  const listing = useSpaceCars(services)
  const { cars, carQuery, hasSpaces } = listing
  const tabs = shallowRef<readonly HallTab[]>([])
  /** The highlighted tab. */
  const selected = ref(0)
  /** False for a guest: the cards go without their price lines. */
  const istoken = ref(services.signedIn())
  /** The index whose cars were last asked for; null before. */
  let listedIndex: number | null = null

  /** The tab at the shared index; the first tab when the index lies beyond the tabs (fewer spaces now). */
  function tabToShow(): number {
    const index = services.activeIndex()
    if (Number.isInteger(index) && index >= 0 && index < tabs.value.length) return index
    services.setActive(0)
    return 0
  }

  function showTab(): number {
    selected.value = tabToShow()
    listedIndex = selected.value
    return selected.value
  }

  function loadSelected(fresh = false): Promise<void> {
    carQuery.spaceUuid = tabs.value[showTab()].uuid ?? ''
    return listing.loadCars(fresh)
  }

  /** `fresh` after a bid or a cancel: a car page asked for before it is not used. */
  async function loadSpaces(fresh = false): Promise<void> {
    const spaces = await listing.fetchSpaces()
    if (!spaces) return
    if (spaces.length) {
      tabs.value = [ALL_TAB, ...spaces]
      return loadSelected(fresh)
    }
    tabs.value = [SURPLUS_TAB]
    showTab()
    return listing.loadSurplus()
  }

  function open(): Promise<void> {
    cars.clear()
    return loadSpaces()
  }

  function selectTab(index: number): Promise<void> {
    services.scrollToTop()
    services.setActive(index)
    cars.total.value = 0
    if (!hasSpaces.value) {
      showTab()
      return listing.loadSurplus()
    }
    cars.clear()
    return loadSelected()
  }

  function pullDown(): Promise<void> {
    cars.clear()
    return loadSpaces()
  }

  async function reachEnd(): Promise<void> {
    if (hasSpaces.value) await listing.loadMoreCars()
  }

  /** A bid or a cancel: page 1 again, replacing the cars once it arrives. */
  function afterBid(): Promise<void> {
    return loadSpaces(true)
  }

  /**
   * The home or share screen may have chosen another space since the cars were asked for; a guest who signed
   * in meanwhile (from "去出价") has standings of their own, which the cars read as a guest do not show.
   */
  async function show(): Promise<void> {
    const signedInNow = services.signedIn() && !istoken.value
    istoken.value = services.signedIn()
    if (!listing.spacesReplied.value) return
    if (services.activeIndex() !== listedIndex) await selectTab(services.activeIndex())
    else if (signedInNow) await loadSpaces(true)
  }

  function reconnected(): Promise<void> {
    return loadSpaces(true)
  }

  async function retry(): Promise<void> {
    if (listing.spacesFailed.value) return loadSpaces()
    await cars.retry()
  }

  return {
    tabs,
    selected,
    istoken,
    hasSpaces,
    spacesReplied: listing.spacesReplied,
    spacesFailed: listing.spacesFailed,
    carList: cars.rows,
    total: cars.total,
    emptyMsg: cars.allShown,
    isLoad: cars.finished,
    view: listing.view,
    queryCriteria: carQuery,
    open,
    selectTab,
    pullDown,
    reachEnd,
    afterBid,
    show,
    reconnected,
    retry,
  }
}
