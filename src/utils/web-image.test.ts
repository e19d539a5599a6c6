/*
 * Checks how picture addresses are completed with `imgDomain`, which the expected values reuse
 * instead of spelling out a domain.
 */
import { describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import { storedPicture, webImage } from './web-image'

describe('storage pictures', () => {
  // A leading scheme such as "https:" lets the address through unchanged; without one `imgDomain`
  // goes straight in front, with no slash added.
  it.each([
    ['https://oss.example.com/transfer-data/idCard/a.jpg', 'https://oss.example.com/transfer-data/idCard/a.jpg'],
    ['http://127.0.0.1/oss/avatarUrl/b.png', 'http://127.0.0.1/oss/avatarUrl/b.png'],
    ['transfer-data/idCard/a.jpg', `${imgDomain}transfer-data/idCard/a.jpg`],
  ])('reads the stored address %s at %s', (address, url) => {
    expect(storedPicture(address)).toBe(url)
  })

  it('finds web images in their folder', () => {
    expect(webImage('web_1706166905746return.webp')).toBe(`${imgDomain}web-image/web_1706166905746return.webp`)
  })
})
