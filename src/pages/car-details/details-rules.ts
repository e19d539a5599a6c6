// The car details screen's rules that need neither Vue nor the browser.
import type { CarDetailImages, CarDetailInfo, CarDetailViewer, Fen, TokenRecord } from '@/api/records'
import type { TabItem } from '@/components/auction-tab-switch'
import { imgDomain } from '@/config'
import { FEN_PER_WAN } from '@/config/constants'
import { PAGES } from '@/config/page-table'
import { calcFn } from '@/utils/calc'
import { WATERMARK_SUFFIX, plainCoverUrl, readLocalTime } from '@/utils/car-rules'
import { isOk, type Envelope } from '@/jslibs/envelope'
import { certificate, handleImgUrl, handleLicensePlate } from '@/utils/filters'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export const SECTION_NAMES = ['车况描述', '车辆信息', '过户资料', '维保信息'] as const
export const TABS: readonly TabItem[] = SECTION_NAMES.map((name) => ({ name }))

export const TIMING = {
  /** After the first drawing, before the section tops are measured. */
  measureDelayMs: 1200,
  /** After the drawing that follows a tab tap, before the scroll follows the sections again. */
  tapMarkMs: 100,
} as const

/** Scrolled further than this many px, the tab strip is pinned to the top. */
const PIN_AT_PX = 373
/** Design units (1/750 of the screen width) a section's top may still lie below the scroll position. */
const FOLLOW_MARGIN_UNITS = 82
/** Design units left above a section that a tab tap scrolls to. */
const TAP_OFFSET_UNITS = 160

export function isPinned(scrollTop: number): boolean {
  return scrollTop > PIN_AT_PX
}

/** The tab of the section at scroll position y, from the four measured section tops; `dpi` is design units per px. */
export function activeTabAt(y: number, tops: readonly number[], dpi: number): number {
  const margin = FOLLOW_MARGIN_UNITS / dpi
  for (let k = 1; k < SECTION_NAMES.length; k++) if (y <= tops[k] - margin) return k - 1
  return SECTION_NAMES.length - 1
}

/** Where a tap on tab k scrolls the page. */
export function tabScrollTop(k: number, tops: readonly number[], dpi: number): number {
  return tops[k] - TAP_OFFSET_UNITS / dpi
}

// ---- The car -------------------------------------------------------------------------------------------

/** Only the first "↵" of the condition text is a line break; the operator's later ones stay as written. */
export function remarkText(remark: string | null | undefined): string {
  return (remark ?? '').replace('↵', '\n')
}

/** The car as the screen keeps it: the remark with its line break, the plate cut to its first two characters. */
export function storedCar(info: CarDetailInfo): CarDetailInfo {
  return { ...info, remark: remarkText(info.remark), plateNumber: handleLicensePlate(info.plateNumber) }
}

export function titleLine(car: Pick<CarDetailInfo, 'brand' | 'drivingDistance' | 'plateNumber' | 'environment'>): string {
  return [`${car.brand ?? ''} 上牌`, `${car.drivingDistance ?? ''} 万公里`, car.plateNumber ?? '', car.environment ?? ''].join(' / ')
}

export interface InfoRow {
  label: string
  value: string
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function vehicleRows(car: CarDetailInfo): InfoRow[] {
  return [
    { label: '过户要求 :', value: shown(car.transferRemark) },
    { label: '过户次数 :', value: shown(car.transferNum ?? 0) },
    { label: '燃油类型 :', value: shown(car.fuelType) },
    { label: '排量 :', value: shown(car.displacement) },
    { label: '变速箱 :', value: shown(car.gearbox) },
    { label: '环保 :', value: shown(car.environment) },
    { label: '车身颜色 :', value: shown(car.color) },
    { label: '车辆归属地 :', value: shown(car.plateNumber) },
  ]
}

/** A paper's state (有, 无, 欠), or the operator's note on it when it is owed (3) and the note says something. */
export function paperText(state: number | null | undefined, remark: string | null | undefined): string {
  return Number(state) === 3 && remark ? remark : certificate(state)
}

export function paperRows(car: CarDetailInfo): InfoRow[] {
  return [
    { label: '行驶证 :', value: paperText(car.drivingLicense, car.drivingLicenseRemark) },
    { label: '登记证 :', value: paperText(car.certificateLicense, car.certificateLicenseRemark) },
    { label: '钥匙 :', value: shown(car.keyNum) },
    { label: '年审有效期 :', value: shown(car.validityTime) },
    { label: '交强险有效期 :', value: shown(car.insuranceTime) },
  ]
}

// ---- Photos --------------------------------------------------------------------------------------------

/** The preview's logo watermark, scaled to 26 % (the cards' is 20 %). */
export const PREVIEW_WATERMARK_SUFFIX =
  '?x-oss-process=image/auto-orient,1/quality,q_90/watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yNg,g_nw,t_80,x_10,y_10'

/** The logo laid over every photo of the screen. */
export const LOGO_OVERLAY = imgDomain + '1.png'

/** The screen's own pictures (files of the app's static folder): the action column's and the info mark. */
export const ICONS = {
  followed: 'icon_choise_star.png',
  follow: 'icon_star.png',
  phone: 'icon_phone.png',
  share: 'icon_share.png',
  info: 'icon_info.png',
} as const

/** The carousel: the banner photos, then the further ones when the reply has them. */
export function carouselPhotos(images: CarDetailImages | null | undefined): string[] {
  return [...(images?.banner ?? []), ...(images?.brand ?? [])]
}

export function carouselPhotoUrl(path: string): string {
  return path.includes('http') ? path : handleImgUrl(path)
}

export const inspectionPhotoUrl = plainCoverUrl

/** Without its query, with the processing suffix, on the image host unless it names a host of its own. */
function previewUrl(path: string, suffix: string): string {
  const bare = path.split('?')[0] + suffix
  // Another host's address behind imgDomain would name no picture at all.
  return bare.includes(imgDomain) || /^https?:\/\//i.test(bare) ? bare : imgDomain + bare
}

export function carouselPreviewUrls(paths: readonly string[]): string[] {
  return paths.map((path) => previewUrl(path, PREVIEW_WATERMARK_SUFFIX))
}

export function inspectionPreviewUrls(paths: readonly string[]): string[] {
  return paths.map((path) => previewUrl(path, WATERMARK_SUFFIX))
}

// ---- The viewer and bidding ----------------------------------------------------------------------------

/** The viewer as the screen keeps it: the standing bid in 万, as the text the bid field shows and the keypad edits. */
export interface Viewer extends Omit<CarDetailViewer, 'price'> {
  price: string
}

export const NO_VIEWER: Viewer = { price: '' }

/** Fen as 万, exactly; 0 and no bid stay as they are. */
export function viewerPriceText(fen: Fen | null | undefined): string {
  if (fen === null || fen === undefined || fen === '') return ''
  if (Number(fen) === 0) return String(fen)
  return String(calcFn.divide(fen, FEN_PER_WAN))
}

export function storedViewer(viewer: CarDetailViewer): Viewer {
  return { ...viewer, price: viewerPriceText(viewer.price) }
}

/** The viewer has not bid on this car. */
export const hasNoBid = (viewer: Viewer) => Number(viewer.type) === 1

/** What a keypad report leaves in the bid field: the keypad may have started from the text "null". */
export function keypadEntry(value: string): string {
  return value.replace(/null/g, '')
}

export type BidCheck = { price: number } | { refusal: string }

/** The bid in fen when it lies between the start price and the cap, both included; compared in fen after exact conversion. */
export function checkBid(entry: string, floorPrice: Fen | null | undefined, ceilingPrice: Fen | null | undefined): BidCheck {
  let price = 0
  try {
    price = entry ? calcFn.mul(entry, FEN_PER_WAN) : 0
  } catch {
    // Not an amount at all: the same as nothing typed.
  }
  if (price === 0) return { refusal: '请输入出价金额' }
  if (price < Number(floorPrice)) return { refusal: '不能低于起拍价' }
  if (price > Number(ceilingPrice)) return { refusal: '不能高于封拍价' }
  return { price }
}

/** Frozen funds may bid on this screen until 21:00:00 of the day of `offerPriceEndTime`; a missing day has passed. */
export function frozenLimitPassed(offerPriceEndTime: string | null | undefined, now: number): boolean {
  const day = (offerPriceEndTime ?? '').split(' ')[0]
  const seconds = Math.floor((readLocalTime(`${day} 21:00:00`) - now) / 1000)
  return !(seconds > 0)
}

const AGREEMENT_NAME = '竞拍协议'
export const AGREEMENT_PAGE = `${PAGES.agreement}?name=${AGREEMENT_NAME}`

// ---- Following, calling and sharing ---------------------------------------------------------------------

export function followNotice(isCollect: boolean): string[] {
  return isCollect ? ['我们会提前半小时在服务号为您推送车辆', '竞拍截止时间'] : ['您不会收到该车辆的任何通知']
}

export const CALL_PERMISSION = {
  title: '权限说明',
  content: '是否允许获取通话权限：用于拨打电话以联系客服',
} as const

const SHARE_SUMMARY = '我是Zelvanto二手车发现了一个很不错的汽车, 快来看看吧'

export function shareCard(webDomain: string, id: string, car: Pick<CarDetailInfo, 'name' | 'cover'>) {
  return {
    href: `${webDomain}#${PAGES.carDetails}?id=${encodeURIComponent(id)}&type=APP`,
    title: car.name ?? '',
    summary: SHARE_SUMMARY,
    imageUrl: car.cover ?? '',
  }
}

/** Keeps the guest token of a successful `tourist` reply; any other reply keeps nothing. */
export function keepGuestToken(storage: { set(key: string, value: unknown): void }, reply: Envelope<TokenRecord> | undefined): void {
  if (isOk(reply)) storage.set(STORAGE_KEYS.touristToken, reply.data?.accessToken)
}
