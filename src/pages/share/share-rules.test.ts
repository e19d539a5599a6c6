/*
 * Feeds raw query texts to sceneOf and compares the id and kind it cuts out, including the
 * fallbacks for missing pieces.
 */
import { describe, expect, it } from 'vitest'
import { sceneOf } from './share-rules'

describe('sceneOf', () => {
  // The split comes before the decoding, which is why '%2C' and '%2c' are separators themselves.
  // With 's-2%2C0%2Cextra' the pieces are 's-2', '0' and 'extra', and the third is dropped.
  it.each([
    ['a space share', 'scene=space-1%2C0', { uuid: 'space-1', shareType: '0' }],
    ['a car share', 'scene=1007%2C1', { uuid: '1007', shareType: '1' }],
    ['a lower-case comma code', 'scene=1007%2c1', { uuid: '1007', shareType: '1' }],
    ['a plain comma', 'scene=1007,1', { uuid: '1007', shareType: '1' }],
    ['further pieces', 'scene=s-2%2C0%2Cextra', { uuid: 's-2', shareType: '0' }],
    ['no comma at all: the whole text is the id, with no kind', 'scene=1007', { uuid: '1007', shareType: '' }],
    ['other parameters around it', 'code=wx-9&scene=s-3%2C0&x=1', { uuid: 's-3', shareType: '0' }],
    ['an encoded id', 'scene=%E5%9C%BA%E6%AC%A1%2C0', { uuid: '场次', shareType: '0' }],
  ])('reads %s', (_, raw, scene) => {
    expect(sceneOf(raw)).toEqual(scene)
  })

  it('has nothing to read without a scene', () => {
    // Null, unlike a scene with empty fields, lets the caller keep the id and kind it already has.
    expect(sceneOf('code=wx-9')).toBeNull()
    expect(sceneOf('')).toBeNull()
  })
})
