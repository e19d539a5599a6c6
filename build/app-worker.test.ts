/*
 * Checks the manifest as data, then the icon files it points to, then the address rule for cached
 * pictures. The manifest's icon entries drive the file checks: each declared size is compared with
 * what sharp reads from the PNG on disk, so the list and the drawings cannot drift apart. No build
 * runs and no worker starts; the tests call `appManifest` and `picturePattern` directly.
 */
import { fileURLToPath, URL } from 'node:url'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { COLORS } from '../src/config/constants'
import { appManifest, picturePattern } from './app-worker'

/**
 * The manifest names icons by their place in the build. The source folder has no `icons/` level,
 * so the prefix is dropped: `icons/icon-192.png` is read from `app-icons/icon-192.png`.
 */
const iconFile = (src: string) => fileURLToPath(new URL(`../src/static/app-icons/${src.replace('icons/', '')}`, import.meta.url))

describe('the web app manifest', () => {
  const manifest = appManifest()

  it('opens the app full screen from the folder it is served in, in the palette of the app', () => {
    expect(manifest).toMatchObject({ name: 'Zelvanto竞拍', display: 'standalone', start_url: './', scope: './' })
    expect(manifest.short_name?.length).toBeLessThanOrEqual(12)
    expect([manifest.theme_color, manifest.background_color]).toEqual([COLORS.white, COLORS.white])
  })

  it('names a 192 px, a 512 px and a maskable icon', () => {
    const icons = manifest.icons ?? []
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  })

  it.each((appManifest().icons ?? []).map((icon) => [icon.src, icon] as const))('draws %s at its size', async (_src, icon) => {
    const { width, height, format } = await sharp(iconFile(icon.src)).metadata()
    expect(`${width}x${height}`).toBe(icon.sizes)
    expect(format).toBe('png')
  })

  it('fills the maskable icon to its corners, so no launcher mask shows a transparent edge', async () => {
    const icon = (appManifest().icons ?? []).find((entry) => entry.purpose === 'maskable')!
    const { data, info } = await sharp(iconFile(icon.src)).raw().toBuffer({ resolveWithObject: true })
    // Raw pixels lie row by row, and the offset 3 needs four channels with alpha last. For a 512
    // px square the last corner is (511 * 512 + 511) * 4 + 3 = 1048575, the final byte.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3]
    const last = info.width - 1
    expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([255, 255, 255, 255])
  })
})

describe('the pictures the worker keeps', () => {
  const pattern = picturePattern('http://127.0.0.1:8787/oss/')

  it.each([
    ['a storage picture', 'http://127.0.0.1:8787/oss/web-image/web_1no-auction.webp', true],
    ['a processed storage picture', 'http://127.0.0.1:8787/oss/car/1.jpg?x-oss-process=image/resize,w_300', true],
    ['an API reply beside the storage', 'http://127.0.0.1:8787/car/list?pageNum=1', false],
    ['an API reply naming the storage in its query', 'http://127.0.0.1:8787/captchaImage?from=http://127.0.0.1:8787/oss/', false],
    ['another host', 'http://127.0.0.1:8788/oss/a.png', false],
  ])('%s: %s', (_name, url, kept) => {
    expect(pattern.test(url)).toBe(kept)
  })
})
