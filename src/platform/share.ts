// Sharing a web-page card. A native shell hands the card to WeChat; on the web the browser's own share sheet
// takes its link, title and summary, and a browser without one gets the link copied to the clipboard.
import { toast } from './ui'

export interface ShareCard {
  href: string
  title: string
  summary: string
  /** The card's picture; the web share sheet has no place for an address of one. */
  imageUrl: string
}

/** 'dismissed': the user closed the share sheet, which is no failure. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed'

/** The browser services sharing uses, replaceable in tests. */
export interface ShareDevice {
  share?: (data: ShareData) => Promise<void>
  clipboard?: Pick<Clipboard, 'writeText'>
  /** The old copy command, for browsers without the clipboard service (WeChat's on plain http). */
  copyCommand?: (text: string) => boolean
}

export const LINK_COPIED = '链接已复制，快去分享给好友吧'

export class ShareFailure extends Error {
  constructor() {
    super('Neither the share sheet nor the clipboard took the card')
    this.name = 'ShareFailure'
  }
}

function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

function browserDevice(): ShareDevice {
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    clipboard: navigator.clipboard,
    copyCommand: copyWithCommand,
  }
}

async function copyLink(text: string, device: ShareDevice): Promise<boolean> {
  try {
    if (device.clipboard) {
      await device.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused (no permission, no focus): the copy command may still work.
  }
  return device.copyCommand?.(text) ?? false
}

/** Shares the card; rejects with ShareFailure only when neither the share sheet nor the clipboard took it. */
export async function shareToChat(card: ShareCard, device: ShareDevice = browserDevice()): Promise<ShareOutcome> {
  if (device.share) {
    try {
      await device.share({ url: card.href, title: card.title, text: card.summary })
      return 'shared'
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed'
    }
  }
  if (!(await copyLink(card.href, device))) throw new ShareFailure()
  toast(LINK_COPIED)
  return 'copied'
}
