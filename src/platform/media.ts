// Choosing, previewing, downloading and saving pictures.
import { timeouts } from '@/config'
import { clock } from './http'
import { waitForTurn } from './surfaces'
import { actionSheet } from './ui'

export interface ChosenImage {
  file: File
  /** A local address the page can show at once. */
  path: string
}

export interface ChooseImageOptions {
  count?: number
  sources?: Array<'camera' | 'album'>
}

/**
 * Opens the camera or the album through a file input. `count` is the most the chooser should offer; a file
 * input cannot stop at it (only at one), so every file chosen comes back and the caller says what it keeps.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, options.count ?? 9)
  const sources = options.sources ?? ['camera', 'album']
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Frees the local address of a chosen picture once nothing shows it any more. */
export function releaseChosenImage(image: Pick<ChosenImage, 'path'>): void {
  URL.revokeObjectURL(image.path)
}

export interface PreviewOptions {
  urls: string[]
  current?: number
  /** Entries of the menu a long press brings up; the handler gets the entry index and the picture. */
  longPressItems?: string[]
  onLongPressSelect?: (index: number, url: string) => void
}

/** Opens the preview when no other modal surface is up, else once the ones before it have closed. */
export function previewImage(options: PreviewOptions): void {
  let shown = options.current ?? 0
  const turn = waitForTurn(() =>
    void import('./image-preview').then(
      ({ openPreview }) =>
        openPreview({
          images: options.urls,
          startPosition: shown,
          onChange: (index) => (shown = index),
          onLongPress: () => void longPressMenu(),
          onClosed: () => turn.release(),
        }),
      () => turn.release(),
    ),
  )

  // The menu opens over the preview, which stays up underneath.
  async function longPressMenu(): Promise<void> {
    const items = options.longPressItems
    if (!items?.length) return
    const index = await actionSheet({ items, above: turn })
    if (index !== null) options.onLongPressSelect?.(index, options.urls[shown])
  }
}

export class DownloadTimeout extends Error {
  constructor(readonly url: string, readonly ms: number) {
    super(`Download of ${url} gave no complete reply within ${ms} ms`)
  }
}

export interface DownloadOptions {
  /** @default timeouts.download (60000 ms): the whole reply, body included, must arrive within it. */
  timeoutMs?: number
  fetch?: (url: string, init: RequestInit) => Promise<Response>
}

/** The file at `url`; only a reply with status 200 counts as the file (a 204 or 206 holds none or part of it). */
export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<Blob> {
  const ms = options.timeoutMs ?? timeouts.download
  const fetcher = options.fetch ?? ((address, init) => globalThis.fetch(address, init))
  const abort = new AbortController()
  const timer = clock.setTimeout(() => abort.abort(new DownloadTimeout(url, ms)), ms)
  try {
    const reply = await fetcher(url, { signal: abort.signal })
    if (reply.status !== 200) throw new Error(`Download failed with status ${reply.status}`)
    return await reply.blob()
  } catch (error) {
    throw abort.signal.aborted ? abort.signal.reason : error
  } finally {
    clock.clearTimeout(timer)
  }
}

/** The last part of the address's path, as the saved file's name. */
function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'image'
}

/** Saves a picture to the device: on the web, as a download. Rejects when the download fails. */
export async function saveImage(url: string): Promise<void> {
  const blob = await downloadFile(url)
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = fileNameOf(url)
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000)
}

/** Pictures asked for ahead, kept until they have arrived so that their fetch is not dropped with them. */
const preloading = new Set<HTMLImageElement>()

/**
 * Starts loading a picture the screen is about to show, at high priority; the picture then comes from the
 * cache. No element is added to the page, so a screen opened again and again leaves nothing behind.
 */
export function preloadImage(url: string): void {
  const image = new Image()
  image.fetchPriority = 'high'
  const done = () => preloading.delete(image)
  image.addEventListener('load', done, { once: true })
  image.addEventListener('error', done, { once: true })
  preloading.add(image)
  image.src = url
}
