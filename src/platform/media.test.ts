/*
 * Checks the download time limit under fake timers, then the picture preview's wait for its turn
 * among modal surfaces. The download specs pass in their own fetch, while the preview spec renders
 * the real component into the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadTimeout, downloadFile, previewImage } from './media'
import { surfaceUp, waitForTurn } from './surfaces'

/** A server that answers only when told to, and hears when the request is given up. */
function slowServer() {
  // Assigned when fetch is called, so a test must start the download before it answers.
  let answer!: (reply: Response) => void
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve
        // Rejects with the signal's reason, as a real fetch does when aborted.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason))
      }),
  )
  return { fetch, answer: (body: string) => answer(new Response(body)) }
}

describe('file download', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('gives up after 60000 ms without a reply', async () => {
    const server = slowServer()
    const download = downloadFile('http://oss.test/a.jpg', { fetch: server.fetch })
    // Both outcomes are handled before the clock moves, so the rejection is never left unhandled
    // and can be examined later as a value.
    const outcome = download.then(
      () => 'done',
      (error: unknown) => error,
    )
    // One millisecond short of the limit the request must still be live; the next one aborts it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(server.fetch.mock.calls[0][1].signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBeInstanceOf(DownloadTimeout)
  })

  it('keeps a reply that arrives in time and leaves no timer behind', async () => {
    const server = slowServer()
    const download = downloadFile('http://oss.test/a.jpg', { fetch: server.fetch })
    await vi.advanceTimersByTimeAsync(30_000)
    server.answer('picture')
    expect(await (await download).text()).toBe('picture')
    // The timer is cleared once the body has been read, not left to run out its remaining 30
    // seconds.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('picture preview', () => {
  const previews = () => Array.from(document.body.querySelectorAll<HTMLElement>('[role=dialog][aria-label="图片预览"]'))

  it('waits while another modal surface is up, then names its photos and its close button', async () => {
    // Takes the turn first, standing for an open dialog, so the preview has to queue until it is
    // released.
    const dialog = waitForTurn(() => undefined)
    previewImage({ urls: ['http://oss.test/a.jpg', 'http://oss.test/b.jpg'], current: 1 })
    await import('./image-preview')
    await vi.waitFor(() => expect(previews()).toHaveLength(0))
    dialog.release()
    await vi.waitFor(() => expect(previews()).toHaveLength(1))
    const [preview] = previews()
    expect(Array.from(preview.querySelectorAll('img')).map((img) => img.alt)).toEqual(['第1张图片', '第2张图片'])
    expect(preview.querySelector('button')?.getAttribute('aria-label')).toBe('关闭')
    // Positions count from 0, so a start at 1 shows the second of two pictures.
    await vi.waitFor(() => expect(preview.textContent).toContain('2 / 2'))
    // The preview gives its turn back only after closing, so it still counts as up here.
    expect(surfaceUp()).toBe(true)
  })
})
