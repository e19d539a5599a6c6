/*
 * Checks the width rule put on pictures and the lookup that applies it to one banner's text.
 */
import { describe, expect, it } from 'vitest'
import { bannerPoster, fitPictures } from './fit-pictures'

describe('poster picture fitting', () => {
  // The match needs the '<', so the bare word 'img' is untouched, and the fixed replacement turns
  // '<IMG' into lower case.
  it.each([
    ['<p><img src="a.jpg"></p>', '<p><img style="max-width: 100%;" src="a.jpg"></p>'],
    ['<IMG src="a.jpg">', '<img style="max-width: 100%;" src="a.jpg">'],
    ['<Img src=a.jpg><iMg src=b.jpg>', '<img style="max-width: 100%;" src=a.jpg><img style="max-width: 100%;" src=b.jpg>'],
    ['<p>no pictures, not even img</p>', '<p>no pictures, not even img</p>'],
    ['', ''],
  ])('%s becomes %s', (html, fitted) => {
    expect(fitPictures(html)).toBe(fitted)
  })
})

describe('banner poster', () => {
  const banners = [
    { uuid: '7', text: '<p>first</p>' },
    { uuid: '7', text: '<p>second</p>' },
    { uuid: 12, text: '<img src="x.png">' },
    { uuid: '13' },
  ]

  // Ids are compared as texts, so '12' finds the number 12, and of the two banners with id '7' the
  // first wins. A banner without text gives '' just like an unknown id.
  it.each([
    ['7', '<p>first</p>'],
    ['12', '<img style="max-width: 100%;" src="x.png">'],
    ['13', ''],
    ['99', ''],
    ['', ''],
  ])('uid %s shows %s', (uid, poster) => {
    expect(bannerPoster(banners, uid)).toBe(poster)
  })
})
