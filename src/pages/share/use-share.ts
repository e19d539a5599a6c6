// The share screen's state machine: a shared space lists its cars under a tab strip of the shared spaces, a
// shared car lists that car. Visitors need not be signed in: the requests carry the guest token.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { CarQuery, ShareSpaceQuery } from '@/api/args'
import type { CarRecord, SpaceRecord } from '@/api/records'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { usePagedList } from '@/composables/use-paged-list'
import { updatePrompt, type UpdatePromptServices } from '@/composables/use-update-prompt'
import { isOk, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { SHARE_KIND, SHARE_TITLE, sceneOf } from './share-rules'

export interface ShareServices extends UpdatePromptServices {
  shareSpaceList(query: ShareSpaceQuery): Reply<ListEnvelope<SpaceRecord>>
  shareSpaceCarList(query: CarQuery): Reply<ListEnvelope<CarRecord>>
  shareCarList(query: CarQuery): Reply<ListEnvelope<CarRecord>>
  /** The WeChat binding step with an authorisation code. */
  bind(code: string): BindingOutcome
  setTitle(title: string): void
}

export function useShare(services: ShareServices) {
  const uuid = ref('')
  const shareType = ref('')
  const sessionsList = shallowRef<SpaceRecord[]>([])
  const navList = computed(() => sessionsList.value)
  const tabIndexs = ref<number | null>(null)
  const queryCriteria = reactive({ isToday: '', keyword: '', spaceUuid: '' })
  /** Passed to the card list; false after the first car page. */
  const isShow = ref(true)
  /** A reply has said what the list holds; until then the screen shows its skeleton. */
  const answered = ref(false)
  let closed = false

  const isSpaceShare = computed(() => shareType.value === SHARE_KIND.space)

  const cars = usePagedList<CarRecord>({
    endRule: 'fullPage',
    fetch: (page) =>
      isSpaceShare.value
        ? services.shareSpaceCarList({ ...queryCriteria, ...page })
        : services.shareCarList({ ...queryCriteria, uuid: uuid.value, ...page }),
  })

  async function loadCarPage(next = false): Promise<void> {
    const reply = await (next ? cars.loadNext() : cars.load())
    if (!reply) return
    isShow.value = false
    answered.value = true
  }

  async function loadSpaces(): Promise<void> {
    const reply = await settle(services.shareSpaceList({ uuid: uuid.value }))
    if (!isOk(reply)) return
    const spaces = reply.rows ?? []
    sessionsList.value = spaces
    if (spaces.length === 0) {
      cars.clear()
      answered.value = true
      return
    }
    queryCriteria.spaceUuid = spaces[0].uuid
    await loadCarPage()
  }

  /** Once per opening, with the decoded query and the undecoded query text. */
  async function open(query: { code?: string }, rawQuery: string): Promise<void> {
    const scene = sceneOf(rawQuery)
    if (scene) {
      uuid.value = scene.uuid
      shareType.value = scene.shareType
    }
    services.setTitle(SHARE_TITLE)
    if (query.code && services.bind(query.code) === 'stop') {
      answered.value = true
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

  async function selectTab(index: number): Promise<void> {
    if (index === tabIndexs.value) return
    cars.reset()
    tabIndexs.value = index
    cars.total.value = 0
    queryCriteria.spaceUuid = sessionsList.value[index]?.uuid ?? ''
    await loadCarPage()
  }

  async function reachEnd(): Promise<void> {
    if (!cars.finished.value) await loadCarPage(true)
  }

  function close(): void {
    closed = true
  }

  return {
    uuid,
    shareType,
    sessionsList,
    navList,
    tabIndexs,
    queryCriteria,
    isShow,
    answered,
    isSpaceShare,
    carList: cars.rows,
    total: cars.total,
    pageNum: cars.pageNum,
    isLoad: cars.finished,
    emptyMsg: cars.allShown,
    open,
    show,
    selectTab,
    reachEnd,
    close,
  }
}

export type Share = ReturnType<typeof useShare>
