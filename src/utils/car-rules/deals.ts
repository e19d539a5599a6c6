// What a won-deal card shows for its deal state.
import type { DealCounts, DealRecord, Fen } from '@/api/records'
import { COLORS } from '@/config/constants'
import { price, splitEndTime } from '@/utils/filters'
import { badge, type Badge } from './standing'

/** The deal states of `status`, as the server sends them. */
export const DEAL = {
  unpaid: 1,
  awaitingTransfer: 3,
  unpaidReminded: 6,
  transferred: 9,
  unpaidOverdue: 10,
  refused: 11,
} as const

type DealControl = 'price' | 'upload' | 'view'

export interface DealState {
  badge: Badge | null
  control: DealControl
}

const UNPAID: DealState = { badge: badge('待付款', COLORS.red), control: 'price' }

const DEAL_STATES: Readonly<Record<number, DealState>> = {
  [DEAL.unpaid]: UNPAID,
  [DEAL.unpaidReminded]: UNPAID,
  [DEAL.unpaidOverdue]: UNPAID,
  [DEAL.awaitingTransfer]: { badge: badge('待过户', COLORS.dealBlue), control: 'upload' },
  [DEAL.transferred]: { badge: badge('已过户', COLORS.red), control: 'view' },
  [DEAL.refused]: { badge: badge('已拒绝', COLORS.red), control: 'upload' },
}

export const DEAL_BUTTONS = { upload: '上传过户资料', view: '查看成交资料' } as const

export function dealState(status: number | null | undefined): DealState {
  return DEAL_STATES[status ?? -1] ?? { badge: null, control: 'price' }
}

export function dealPriceText(completePrice: Fen | null | undefined): string {
  return '成交价 ' + price(completePrice) + ' 万元'
}

/** The won-deal card's rating, with a half-width colon unlike the other cards. */
export function dealRatingText(star: number | string | null | undefined): string {
  return '骨架评星:' + (star ?? '') + '星'
}

export function dealPriceLine(completePrice: Fen | null | undefined): string {
  return '成交价:' + price(completePrice) + '万'
}

/** A completed transfer shows when it was completed; every other state the space's closing time. */
export function dealTimeLine(deal: Pick<DealRecord, 'status' | 'checkTime' | 'spaceEndTime'>): string {
  return deal.status === DEAL.transferred
    ? '办结时间:' + splitEndTime(deal.checkTime) + '分'
    : '截止时间:' + splitEndTime(deal.spaceEndTime) + '分'
}

/** `transferTime` is shown at the end of the deal price line while the transfer is pending. */
export function dealShowsTransferTime(status: number | null | undefined): boolean {
  return status === DEAL.awaitingTransfer
}

/** The count fields of `getUserComplateCarNum`. */
type DealCountField = 'carNumDfk' | 'carNumDgh' | 'carNumYjj'

export interface DealTab {
  name: string
  /** Sent as `status` with the won-deal request; "" for all. */
  status: number | ''
  /** Where the tab's count comes from; none for "全部" and "已过户". */
  count: DealCountField | null
}

/** The filter tabs of the won deals, in order. */
export const DEAL_TABS: readonly DealTab[] = [
  { name: '全部', status: '', count: null },
  { name: '待付款', status: DEAL.unpaid, count: 'carNumDfk' },
  { name: '待过户', status: DEAL.awaitingTransfer, count: 'carNumDgh' },
  { name: '已拒绝', status: DEAL.refused, count: 'carNumYjj' },
  { name: '已过户', status: DEAL.transferred, count: null },
]

/** The tabs with the counts of a count reply (none without one): `name` and `number` as the tab strip takes them. */
export function dealTabsWithCounts(counts: DealCounts | null | undefined): Array<{ name: string; number: number | null }> {
  return DEAL_TABS.map((tab) => ({ name: tab.name, number: tab.count && counts ? (counts[tab.count] ?? null) : null }))
}

/** The status a tab filters by; "" for an index outside the tabs. */
export function dealTabStatus(index: number): number | '' {
  return DEAL_TABS[index]?.status ?? ''
}
