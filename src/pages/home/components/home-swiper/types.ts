import type { BannerRecord } from '@/api/records'

export interface HomeSwiperProps {
  banners: readonly BannerRecord[]
}

/** Auto-play period and slide time of the carousel, in ms. */
export const SWIPER_TIMING = { interval: 3000, slide: 400 } as const
