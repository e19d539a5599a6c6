export interface CarSwiperProps {
  /** The carousel's photo addresses, absolute or relative to the image host. */
  photos: readonly string[]
}

export const CAROUSEL = {
  /** Time each photo stays. */
  intervalMs: 5000,
  /** Time a slide takes. */
  slideMs: 400,
} as const

export const SAVE_PICTURE = '保存图片'
