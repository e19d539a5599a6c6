// The cover photo address each card list builds.
import { handleImgUrl } from '@/utils/filters'

export const WATERMARK_SUFFIX =
  '?x-oss-process=image/auto-orient,1/quality,q_90/watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yMA,g_nw,t_80,x_10,y_10'
const PLAIN_COVER_SUFFIX = '?x-oss-process=image/quality,q_50'

/** Main card list: absolute covers get the watermark whatever their type; relative ones the thumbnail rule. */
export function mainCoverUrl(cover: string | null | undefined): string {
  return cover?.includes('http') ? cover + WATERMARK_SUFFIX : handleImgUrl(cover)
}

export function followCoverUrl(cover: string | null | undefined): string {
  return handleImgUrl(cover)
}

/** Share card list and won-deal cards. */
export function plainCoverUrl(cover: string | null | undefined): string {
  if (!cover?.includes('http')) return handleImgUrl(cover)
  return cover.includes('jpg') || cover.includes('webp') ? cover + PLAIN_COVER_SUFFIX : cover
}
