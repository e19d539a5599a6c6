/*
 * Follows a card through the fallbacks of `shareToChat`: share sheet, clipboard service, then copy
 * command. Each test passes its own fake device, so leaving a service out or making it reject
 * selects the branch. Beside the outcome, the tests check which services were called and whether
 * the toast appeared, since only a copied link is announced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LINK_COPIED, ShareFailure, shareToChat, type ShareDevice } from './share'
import { toast } from './ui'

// Vitest hoists this above the imports, so `./share` receives the mocked toast too.
vi.mock('./ui', () => ({ toast: vi.fn() }))

const card = { href: 'https://m.example.com/#/pages/car-details/car-details?id=7&type=APP', title: '奥迪 A4L', summary: '快来看看吧', imageUrl: 'car/7/cover.jpg' }
/**
 * `shareToChat` tells a closed sheet from a refusal by the error's `name`, so that is what the
 * fakes set.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

// The toast mock is shared by the whole file; calls left from one test would break the
// `not.toHaveBeenCalled` checks of another.
afterEach(() => vi.clearAllMocks())

describe('shareToChat', () => {
  it('hands link, title and summary to the share sheet when the browser has one', async () => {
    const device = { share: vi.fn().mockResolvedValue(undefined), clipboard: { writeText: vi.fn() } }
    await expect(shareToChat(card, device)).resolves.toBe('shared')
    // The picture address is not part of what the sheet gets.
    expect(device.share).toHaveBeenCalledWith({ url: card.href, title: card.title, text: card.summary })
    expect(device.clipboard.writeText).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('takes a closed share sheet as no failure and copies nothing', async () => {
    const device = { share: vi.fn().mockRejectedValue(named('AbortError')), clipboard: { writeText: vi.fn() } }
    await expect(shareToChat(card, device)).resolves.toBe('dismissed')
    expect(device.clipboard.writeText).not.toHaveBeenCalled()
  })

  // Rows hold factories, so each device and its mocks are made inside the test that uses them.
  it.each<[string, () => ShareDevice]>([
    ['without a share sheet', () => ({ clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } })],
    ['when the share sheet refuses', () => ({ share: vi.fn().mockRejectedValue(named('NotAllowedError')), clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } })],
    ['with the copy command when the clipboard refuses', () => ({ clipboard: { writeText: vi.fn().mockRejectedValue(named('NotAllowedError')) }, copyCommand: vi.fn(() => true) })],
    ['with the copy command when there is no clipboard', () => ({ copyCommand: vi.fn(() => true) })],
  ])('copies the link and says so %s', async (_, makeDevice) => {
    const device = makeDevice()
    await expect(shareToChat(card, device)).resolves.toBe('copied')
    // Where a row has a copy command, the clipboard is absent or refuses, so the command is the
    // one that must have received the link.
    const copied = device.copyCommand ? vi.mocked(device.copyCommand).mock.calls[0]?.[0] : vi.mocked(device.clipboard!.writeText).mock.calls[0]?.[0]
    expect(copied).toBe(card.href)
    expect(toast).toHaveBeenCalledWith(LINK_COPIED)
  })

  it('fails only when neither the sheet nor the clipboard took the card', async () => {
    const device: ShareDevice = {
      share: vi.fn().mockRejectedValue(named('NotAllowedError')),
      clipboard: { writeText: vi.fn().mockRejectedValue(named('NotAllowedError')) },
      copyCommand: () => false,
    }
    // A copy command answering false counts as a refusal, and the throw comes before the toast.
    await expect(shareToChat(card, device)).rejects.toBeInstanceOf(ShareFailure)
    expect(toast).not.toHaveBeenCalled()
  })
})
