/*
 * Pins the pure rules that a picture upload follows, from the choice to the stored address.
 * Pictures are screened against type, size and room left, the accepted name becomes an object key,
 * and the key is joined to a host. The expected strings are written out in full, so a change to a
 * key layout or a user-facing text fails here. No case touches the network or shared state; the
 * random part is passed in, which keeps keys predictable.
 */
import { describe, expect, it } from 'vitest'
import {
  AVATAR_FOLDER,
  fileNameOf,
  keyFileName,
  limitReachedText,
  objectKey,
  MAX_PICTURE_BYTES,
  pictureAddress,
  problemNotice,
  roomLeft,
  screenChoice,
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

  // Unsafe characters are replaced one for one, while dots, hyphens and underscores stay. The last
  // row has 105 characters and keeps its final 80: 75 "x" plus the five of ".jpeg". Only an empty
  // result falls back to "image".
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
  // The empty text needs its own check, since Number('') is 0 and would otherwise pass as a limit
  // of zero.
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

  // Room never goes negative: limit 1 with 2 pictures gives -1, which is raised to 0.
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

describe('screening a choice before it goes up', () => {
  const file = (name: string, type = 'image/jpeg', size = 1000) => ({ name, file: { type, size } })

  it('refuses what is not a picture or too large, then takes pictures in the order chosen up to the room left', () => {
    // Type and size are tested before room, so the refused PDF and the oversized picture use up
    // none of the two places. "edge.png" sits exactly on the size limit and passes, because only a
    // larger size is refused.
    const chosen = [
      file('a.jpg'),
      file('notes.pdf', 'application/pdf'),
      file('big.jpg', 'image/jpeg', MAX_PICTURE_BYTES + 1),
      file('edge.png', 'image/png', MAX_PICTURE_BYTES),
      file('c.jpg'),
      file('d.jpg'),
    ]
    const { taken, refused } = screenChoice(chosen, 2)
    expect(taken.map((t) => t.name)).toEqual(['a.jpg', 'edge.png'])
    expect(refused.map((r) => [r.item.name, r.problem])).toEqual([
      ['notes.pdf', 'type'],
      ['big.jpg', 'size'],
      ['c.jpg', 'count'],
      ['d.jpg', 'count'],
    ])
  })

  // An empty type makes the extension decide, in either letter case.
  it.each([
    ['IMG_1.HEIC', true],
    ['scan.jpeg', true],
    ['readme.txt', false],
  ])('tells a file without a type by its name: %s', (name, picture) => {
    expect(screenChoice([file(name, '')], 5).taken.length).toBe(picture ? 1 : 0)
  })

  // In the last row "g.jpg" comes first in the input but last in the text: the files beyond the
  // limit are gathered into one closing line.
  it.each<[string, Array<[string, 'type' | 'size' | 'count' | 'failed']>, boolean, string]>([
    ['one file too large', [['big.jpg', 'size']], false, '图片不能超过10MB'],
    ['one file that is no picture', [['a.pdf', 'type']], false, '只能上传图片'],
    ['one failed upload', [['a.jpg', 'failed']], false, '上传失败'],
    ['a batch over the limit', [['f.jpg', 'count'], ['g.jpg', 'count']], true, '最多上传5张，未上传：f.jpg、g.jpg'],
    [
      'a batch with several causes',
      [['g.jpg', 'count'], ['a.pdf', 'type'], ['b.jpg', 'failed'], ['big.jpg', 'size']],
      true,
      'a.pdf：只能上传图片\nb.jpg：上传失败\nbig.jpg：图片不能超过10MB\n最多上传5张，未上传：g.jpg',
    ],
  ])('says what happened to %s', (_, problems, named, text) => {
    expect(problemNotice(problems.map(([name, problem]) => ({ name, problem })), '5', named)).toBe(text)
  })
})
