import type { DealRecord } from '@/api/records'
import { PAGES } from '@/config/page-table'

/** The transfer-document screen of a deal, read-only when `view`. */
export function transferUrl(deal: Pick<DealRecord, 'completeUuid'>, view = false): string {
  return PAGES.transferUpload + '?id=' + deal.completeUuid + (view ? '&type=view' : '')
}
