/*
 * Checks which image-processing suffix each card list adds to a cover, depending on whether the
 * address is absolute and on its file type. Relative covers also get the image domain in front.
 */
import { describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import { followCoverUrl, mainCoverUrl, plainCoverUrl } from './covers'

const THUMB = '?x-oss-process=image/quality,q_20'
/**
 * Written out here instead of imported from `covers`, so a changed suffix there fails these cases.
 */
const WATERMARK =
  '?x-oss-process=image/auto-orient,1/quality,q_90/watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yMA,g_nw,t_80,x_10,y_10'

describe('cover addresses', () => {
  it.each([
    ['https://oss.example.com/car/a.png', 'https://oss.example.com/car/a.png' + WATERMARK],
    ['http://oss.example.com/car/a.jpg', 'http://oss.example.com/car/a.jpg' + WATERMARK],
    ['car/a.webp', imgDomain + 'car/a.webp' + THUMB],
    ['car/a.png', imgDomain + 'car/a.png'],
  ])('main list: %s', (cover, url) => {
    // An absolute png gets the watermark while a relative png gets no suffix at all, because only
    // the relative branch goes through `handleImgUrl`.
    expect(mainCoverUrl(cover)).toBe(url)
  })

  it.each([
    ['car/a.jpg', imgDomain + 'car/a.jpg' + THUMB],
    ['https://oss.example.com/a.webp', 'https://oss.example.com/a.webp' + THUMB],
  ])('followed list: %s', (cover, url) => {
    expect(followCoverUrl(cover)).toBe(url)
  })

  it.each([
    ['https://oss.example.com/a.jpg', 'https://oss.example.com/a.jpg?x-oss-process=image/quality,q_50'],
    ['http://oss.example.com/a.webp', 'http://oss.example.com/a.webp?x-oss-process=image/quality,q_50'],
    ['https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
    ['car/a.jpg', imgDomain + 'car/a.jpg' + THUMB],
  ])('share and deal cards: %s', (cover, url) => {
    // Absolute jpg and webp covers take q_50 here, but relative ones fall back to the q_20
    // thumbnail.
    expect(plainCoverUrl(cover)).toBe(url)
  })
})
