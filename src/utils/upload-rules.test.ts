/*
 * Checks the pure functions behind picture uploads: building object keys and addresses, then
 * working out how many pictures still fit. The random part is an argument, so the expected keys
 * are fixed texts and nothing has to be mocked.
 */
import { describe, expect, it } from 'vitest'
import {
  AVATAR_FOLDER,
  fileNameOf,
  keyFileName,
  limitReachedText,
  objectKey,
  pictureAddress,
  roomLeft,
  transferDirectory,
  uploadLimit,
} from './upload-rules'

describe('object keys', () => {
  it('keeps the folder the storage policy allows and puts the random part before the file name', () => {
    expect(objectKey(transferDirectory('idCard'), 'image.jpg', 'a1b2')).toBe('transfer-data/idCard/a1b2-image.jpg')
    expect(objectKey(AVATAR_FOLDER, 'me.png', 'c3d4')).toBe('avatarUrl/c3d4-me.png')
  })

  it('gives two pictures of the same name two keys', () => {
    const directory = transferDirectory('invoice')
    expect(objectKey(directory, 'image.jpg', 'one')).not.toBe(objectKey(directory, 'image.jpg', 'two'))
  })

  // Each forbidden character becomes its own "_", while dots and letters of any script stay, so
  // "../../up.jpg" loses only its slashes. The last name has 105 characters; keeping the final 80
  // leaves 75 "x" and the 5 of ".jpeg".
  it.each([
    ['IMG_2024-03-01.jpg', 'IMG_2024-03-01.jpg'],
    ['行驶证 正面.jpg', '行驶证_正面.jpg'],
    ['a#b?c%d.png', 'a_b_c_d.png'],
    ['../../up.jpg', '.._.._up.jpg'],
    ['', 'image'],
    [`${'x'.repeat(100)}.jpeg`, `${'x'.repeat(75)}.jpeg`],
  ])('writes the file name %j into a key as %j', (name, written) => {
    expect(keyFileName(name)).toBe(written)
  })

  it('takes the file name after the last "/" of a local path', () => {
    expect(fileNameOf('/storage/emulated/0/DCIM/image.jpg')).toBe('image.jpg')
    expect(fileNameOf('image.jpg')).toBe('image.jpg')
  })
})

describe('picture addresses', () => {
  it.each([
    ['https://oss.example.com', 'https://oss.example.com/transfer-data/idCard/a-1.jpg'],
    // A host that ends in "/" is joined as it stands.
    ['https://oss.example.com/', 'https://oss.example.com//transfer-data/idCard/a-1.jpg'],
  ])('joins host %j and key with "/"', (host, address) => {
    expect(pictureAddress(host, 'transfer-data/idCard/a-1.jpg')).toBe(address)
  })
})

describe('limits', () => {
  // Number('') is 0, so without its own check an empty limit would allow no pictures; "many" gives
  // NaN and falls back to 1.
  it.each<[number | string | undefined, number]>([
    [5, 5],
    ['5', 5],
    [10, 10],
    ['10', 10],
    [undefined, 1],
    ['', 1],
    ['many', 1],
  ])('a limit of %j takes %i pictures', (limit, most) => {
    expect(uploadLimit(limit)).toBe(most)
  })

  // In the last row 1 - 2 is -1, which is raised to 0 so that the room left can't be negative.
  it.each<[number | string, number, number]>([
    [5, 0, 5],
    ['5', 3, 2],
    [5, 5, 0],
    [1, 2, 0],
  ])('with limit %j and %i pictures the chooser may return %i', (limit, count, room) => {
    expect(roomLeft(limit, count)).toBe(room)
  })

  it('says the limit as the screen gave it', () => {
    expect(limitReachedText(5)).toBe('最多只可以上传5张')
    expect(limitReachedText('10')).toBe('最多只可以上传10张')
  })
})
