// What the car details screen shows and how it arrives: the guest token when needed, then the car and the two
// explanation entries together; every read of the car blanks the screen until its reply is applied.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { CarDetail, CarDetailChecks, CarDetailInfo, ConfigRecord } from '@/api/records'
import { useCountdown } from '@/composables/use-countdown'
import { useReply } from '@/composables/use-reply'
import { DESIGN_WIDTH } from '@/config/constants'
import { isOk, type Envelope } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { NO_VIEWER, carouselPhotos, keepGuestToken, storedCar, storedViewer, type Viewer } from './details-rules'
import type { DetailsServices } from './details-services'

export interface DetailsQuery {
  id?: string
  /** "1": the car is read through the share operation. */
  isShareType?: string
  /** "share": read-only, without any action control. */
  pageType?: string
}

const LOADING_TEXT = '加载中'
const CONFIG_KEYS = { transfer: 'explain', star: 'car_star_remark' } as const

export function useCarDetails(services: DetailsServices, query: DetailsQuery) {
  const id = query.id ?? ''
  const shareMode = query.pageType === 'share'

  /** Which operation the next read of the car goes through. */
  let readCar: () => ReturnType<DetailsServices['requstCarDetail']> = () => services.requstCarDetail(id)
  const detail = useReply<Envelope<CarDetail>>({ fetch: () => readCar() })
  /** A read of the car is under way, or got no reply: the screen shows nothing. */
  const loading = computed(() => detail.state.value === 'loading' || detail.unanswered.value)
  /** Some reply was applied: until then the screen shows its skeleton. */
  const answered = computed(() => detail.reply.value !== null || detail.refusal.value !== null)
  const car = shallowRef<CarDetailInfo | null>(null)
  const banner = shallowRef<string[]>([])
  const checks = shallowRef<CarDetailChecks>({})
  const viewer = shallowRef<Viewer>(NO_VIEWER)
  const endTime = ref('')
  const starTexts = shallowRef<string[]>([])
  const transferTexts = shallowRef<string[]>([])
  const countdown = useCountdown({ now: services.now, platform: services.platform })

  /** Design units per px, stored once per device. */
  const dpi = computed(() => Number(services.storage.get(STORAGE_KEYS.dpi)) || DESIGN_WIDTH / services.screenWidth)
  /** Bidding on this car is open for the viewer. */
  const biddingOpen = computed(() => Number(viewer.value.status) === 1)

  function storeScreenScale(): void {
    if (services.storage.get(STORAGE_KEYS.dpi) || !(services.screenWidth > 0)) return
    services.storage.set(STORAGE_KEYS.dpi, DESIGN_WIDTH / services.screenWidth)
  }

  async function fetchGuestToken(): Promise<void> {
    if (services.storage.get(STORAGE_KEYS.accessToken)) return
    keepGuestToken(services.storage, await settle(services.tourist()))
  }

  /** Reads the car through `through`, and applies the reply; without one the screen stays as it is, blank. */
  async function readThrough(through: typeof readCar): Promise<void> {
    readCar = through
    const reply = await detail.load()
    // Overtaken by a later read, which applies its own reply.
    if (detail.state.value === 'loading') return
    const refused = detail.refusal.value
    if (!reply && !refused) return
    services.hideLoading()
    const data = reply?.data
    if (!data) {
      services.toast((reply ?? refused)?.msg ?? '')
      return
    }
    car.value = storedCar(data.auctionCarInfoVo)
    banner.value = carouselPhotos(data.auctionCarImgVo)
    checks.value = data.auctionCarCheckVo ?? {}
    if (data.userInfoVo) viewer.value = storedViewer(data.userInfoVo)
    endTime.value = data.endTime ?? ''
    countdown.start(endTime.value)
  }

  /** Reads the car again, blanking the screen until the reply is applied. */
  async function read(): Promise<void> {
    services.showLoading(LOADING_TEXT)
    await readThrough(() => services.requstCarDetail(id))
  }

  function readShared(): Promise<void> {
    return readThrough(() => services.shareCarDetail(id))
  }

  async function readConfig(key: string, into: Ref<string[]>): Promise<void> {
    const reply: Envelope<ConfigRecord> | undefined = await settle(services.getConfiginfo(key))
    if (!reply) return
    if (isOk(reply)) into.value = reply.data?.content ?? []
    else if (reply.data?.msg) services.toast(reply.data.msg)
  }

  async function open(): Promise<void> {
    storeScreenScale()
    await fetchGuestToken()
    services.showLoading(LOADING_TEXT)
    await Promise.all([
      query.isShareType === '1' ? readShared() : read(),
      readConfig(CONFIG_KEYS.transfer, transferTexts),
      readConfig(CONFIG_KEYS.star, starTexts),
    ])
  }

  /** The screen closes: the server hears of it (its reply is not read) and the countdown stops. */
  function close(): void {
    void settle(services.reckonDetail(id))
    countdown.stop()
  }

  return {
    id,
    shareMode,
    loading,
    answered,
    car,
    banner,
    checks,
    viewer,
    endTime,
    starTexts,
    transferTexts,
    countdown,
    dpi,
    biddingOpen,
    open,
    read,
    close,
  }
}

export type CarDetails = ReturnType<typeof useCarDetails>
