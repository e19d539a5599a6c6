// The day's auction spaces and the cars of one of them page by page, or, while no space is running, the
// day's remaining cars: what the home screen and the auction hall list under their tabs.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { CarQuery, SpaceQuery, SurplusQuery } from '@/api/args'
import type { CarRecord, SpaceRecord } from '@/api/records'
import { isOk, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { carId } from '@/utils/car-rules'
import { usePagedList, type ListState, type ListView } from './use-paged-list'

/** The only tab while no space is running. */
export const SURPLUS_TAB = { name: '当日剩余车源' } as const

export interface SpaceCarsServices {
  spaceList(query: SpaceQuery): Reply<ListEnvelope<SpaceRecord>>
  requstCarList(query: CarQuery): Reply<ListEnvelope<CarRecord>>
  surplusList(query: SurplusQuery): Reply<ListEnvelope<CarRecord>>
  toast(text: string): void
}

export function useSpaceCars(services: SpaceCarsServices) {
  const spaces = shallowRef<SpaceRecord[]>([])
  /** The state of the latest spaces request. */
  const spacesState = ref<ListState>('idle')
  /** A spaces reply has come since the screen opened. */
  const spacesReplied = ref(false)
  const carQuery = reactive({ isToday: '', keyword: '', spaceUuid: '' })
  const surplusQuery = reactive({ brandUuid: '', seriesUuid: '', keyword: '' })
  /** True while the remaining cars are listed: their bids are plain text. */
  const plainBids = ref(true)

  const cars = usePagedList<CarRecord, CarQuery>({
    endRule: 'fullPage',
    query: () => ({ ...carQuery }),
    fetch: (query) => services.requstCarList(query),
    key: carId,
  })

  const hasSpaces = computed(() => spaces.value.length > 0)
  const spacesFailed = computed(() => spacesState.value === 'error')
  /** The list's view; a failed spaces request with nothing listed is a failure to show, not an empty list. */
  const view = computed<ListView>(() =>
    spacesFailed.value && cars.rows.value.length === 0 && cars.state.value !== 'loading' ? 'failed' : cars.view.value,
  )
  /** No space is running and no remaining car is left, as the replies said. */
  const noAuction = computed(() => spacesReplied.value && !hasSpaces.value && cars.replied.value && cars.rows.value.length === 0)

  let spacesAsked = 0
  let spacesApplied = 0

  /**
   * The spaces of a new reply, or undefined when it was refused or failed (then everything stays as it
   * was), or when a reply to a later request has already been applied. `beforeShown` sees the spaces before
   * anything of them is drawn: a request it sends does not wait for the drawing.
   */
  async function fetchSpaces(beforeShown?: (rows: SpaceRecord[]) => void): Promise<SpaceRecord[] | undefined> {
    const mine = ++spacesAsked
    spacesState.value = 'loading'
    const reply = await settle(services.spaceList({ keyword: '' }))
    const latest = mine === spacesAsked
    if (!isOk(reply)) {
      if (latest) spacesState.value = 'error'
      return undefined
    }
    if (mine < spacesApplied) return undefined
    spacesApplied = mine
    const rows = reply.rows ?? []
    beforeShown?.(rows)
    if (latest) spacesState.value = 'done'
    spacesReplied.value = true
    spaces.value = rows
    return rows
  }

  /** Page 1 of `carQuery`; `fresh` after a bid or a cancel, so a reading from before it is not used. */
  async function loadCars(fresh = false): Promise<void> {
    if (await cars.restart({ fresh })) plainBids.value = false
  }

  async function loadMoreCars(): Promise<void> {
    if (await cars.loadNext()) plainBids.value = false
  }

  async function loadSurplus(): Promise<void> {
    const query = { ...surplusQuery }
    const reply = await cars.replaceWith(
      JSON.stringify(query),
      () => services.surplusList(query),
      (refused) => services.toast(refused.msg ?? ''),
    )
    if (reply) plainBids.value = true
  }

  return {
    spaces,
    spacesState,
    spacesReplied,
    spacesFailed,
    carQuery,
    surplusQuery,
    plainBids,
    cars,
    hasSpaces,
    view,
    noAuction,
    fetchSpaces,
    loadCars,
    loadMoreCars,
    loadSurplus,
  }
}
