// The share screen's state machine: a shared space lists its cars under a tab strip of the shared spaces, a
// shared car lists that car. Visitors need not be signed in: the requests carry the guest token.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { CarQuery, ShareSpaceQuery } from '@/api/args'
import type { CarRecord, SpaceRecord } from '@/api/records'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { usePagedList, type ListView } from '@/composables/use-paged-list'
import { updatePrompt, type UpdatePromptServices } from '@/composables/use-update-prompt'
import { isOk, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { carId } from '@/utils/car-rules'
import { SHARE_KIND, SHARE_TITLE, sceneOf } from './share-rules'

export interface ShareServices extends UpdatePromptServices {
  shareSpaceList(query: ShareSpaceQuery): Reply<ListEnvelope<SpaceRecord>>
  shareSpaceCarList(query: CarQuery): Reply<ListEnvelope<CarRecord>>
  shareCarList(query: CarQuery): Reply<ListEnvelope<CarRecord>>
  /** The WeChat binding step with an authorisation code. */
  bind(code: string, state?: string): BindingOutcome
  setTitle(title: string): void
}

/** Where the spaces stand: asked for, answered (with or without rows), or refused or failed. */
type SpacesState = 'idle' | 'loading' | 'answered' | 'error'

export function useShare(services: ShareServices) {
  const uuid = ref('')
  const shareType = ref('')
  const sessionsList = shallowRef<SpaceRecord[]>([])
  const navList = computed(() => sessionsList.value)
  const spacesState = ref<SpacesState>('idle')
  const tabIndexs = ref<number | null>(null)
  const queryCriteria = reactive({ isToday: '', keyword: '', spaceUuid: '' })
  /** Passed to the card list; false after the first car page. */
  const isShow = ref(true)
  /** The binding step ended the opening: nothing is loaded until the screen is opened again. */
  const stopped = ref(false)
  let closed = false

  const isSpaceShare = computed(() => shareType.value === SHARE_KIND.space)

  const cars = usePagedList<CarRecord, CarQuery>({
    endRule: 'fullPage',
    query: () => (isSpaceShare.value ? { ...queryCriteria } : { ...queryCriteria, uuid: uuid.value }),
    fetch: (query) => (isSpaceShare.value ? services.shareSpaceCarList(query) : services.shareCarList(query)),
    key: carId,
  })

  /** What the list shows besides the cards; the spaces decide it while they have not given a car page. */
  const view = computed<ListView>(() => {
    if (stopped.value) return 'empty'
    if (cars.rows.value.length === 0 && cars.state.value !== 'loading') {
      if (spacesState.value === 'error' && !cars.replied.value) return 'failed'
      if (spacesState.value === 'answered' && sessionsList.value.length === 0) return 'empty'
    }
    return cars.view.value
  })

  async function loadCarPage(next = false): Promise<void> {
    if (await (next ? cars.loadNext() : cars.restart())) isShow.value = false
  }

  async function loadSpaces(): Promise<void> {
    spacesState.value = 'loading'
    const reply = await settle(services.shareSpaceList({ uuid: uuid.value }))
    if (!isOk(reply)) {
      spacesState.value = 'error'
      return
    }
    const spaces = reply.rows ?? []
    sessionsList.value = spaces
    spacesState.value = 'answered'
    if (spaces.length === 0) return cars.clear()
    queryCriteria.spaceUuid = spaces[0].uuid
    await loadCarPage()
  }

  /** Once per opening, with the decoded query and the undecoded query text. */
  async function open(query: { code?: string; state?: string }, rawQuery: string): Promise<void> {
    const scene = sceneOf(rawQuery)
    if (scene) {
      uuid.value = scene.uuid
      shareType.value = scene.shareType
    }
    services.setTitle(SHARE_TITLE)
    if (query.code && services.bind(query.code, query.state) === 'stop') {
      stopped.value = true
      return
    }
    cars.clear()
    const loading = [loadSpaces()]
    if (shareType.value === SHARE_KIND.car) loading.push(loadCarPage())
    await Promise.all(loading)
  }

  const hookUpdates = updatePrompt(services, () => !closed)

  /** Each time the screen becomes visible. */
  function show(): void {
    hookUpdates()
  }

  /** The cards shown stay until the reply for the chosen tab replaces them. */
  async function selectTab(index: number): Promise<void> {
    if (index === tabIndexs.value) return
    tabIndexs.value = index
    queryCriteria.spaceUuid = sessionsList.value[index]?.uuid ?? ''
    await loadCarPage()
  }

  async function reachEnd(): Promise<void> {
    await loadCarPage(true)
  }

  /** The failed request again: the spaces when they never came, else the car page. */
  async function retry(): Promise<void> {
    if (spacesState.value === 'error' && !cars.replied.value) return loadSpaces()
    await cars.retry()
  }

  function close(): void {
    closed = true
  }

  return {
    uuid,
    shareType,
    sessionsList,
    navList,
    spacesState,
    tabIndexs,
    queryCriteria,
    isShow,
    isSpaceShare,
    view,
    carList: cars.rows,
    total: cars.total,
    pageNum: cars.pageNum,
    isLoad: cars.finished,
    emptyMsg: cars.allShown,
    open,
    show,
    selectTab,
    reachEnd,
    retry,
    close,
  }
}
