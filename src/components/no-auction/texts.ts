/*
 * Holds the picture address and the text of the empty-hall notice.
 */
import { webImage } from '@/utils/web-image'

export const NO_AUCTION = {
  picture: webImage('web_1706166106628no-auction.webp'),
  text: '当前时间暂无拍卖场次~',
} as const
