// Steps the won-deal and upload browser tests share: the main account signed in, its deals, pictures.
import sharp from 'sharp'
import type { Locator, Page } from 'playwright-core'
import { openApp, topLayer, type AppSession } from './browser'
import { sandbox } from './account-flows'
import { noticesSeenToday } from './notice'

export const DEALER = '13800000001'
export const PASSWORD = 'Passw0rd!'

/** Deal states as the sandbox seeds them for the main account. */
export const STATE = { unpaid: 1, awaitingTransfer: 3, unpaidReminded: 6, transferred: 9, unpaidOverdue: 10, refused: 11 } as const

export async function signedInStore(phone = DEALER): Promise<Record<string, unknown>> {
  const token = await sandbox.signIn(phone, PASSWORD)
  return { ...(await noticesSeenToday()), accessToken: token }
}

/** Opens a screen by address for the signed-in main account (or a guest with `guest`). */
export async function openAs(hash: string, options: { guest?: boolean } = {}): Promise<AppSession> {
  const storage = options.guest ? await noticesSeenToday() : await signedInStore()
  return openApp({ hash, storage })
}

export async function dealIn(state: number): Promise<string> {
  const { deals } = await sandbox.fixtures()
  const deal = deals.find((d) => d.status === state)
  if (!deal) throw new Error(`no seeded deal in state ${state}`)
  return deal.uuid
}

/** A JPEG of one colour, so two pictures of the same name still differ. */
export function photo(colour: string, width = 320, height = 200): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } }).jpeg({ quality: 90 }).toBuffer()
}

/** Chooses pictures through the control's file chooser, as a user picking from the album. */
export async function choosePictures(page: Page, addTile: Locator, files: Array<{ name: string; buffer: Buffer }>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), addTile.click()])
  await chooser.setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })))
}

/** The bytes a picture address serves. */
export async function served(url: string): Promise<Buffer> {
  const reply = await fetch(url)
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`)
  return Buffer.from(await reply.arrayBuffer())
}

export const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })

/** The won-deal cards of the visible screen. */
export const dealCards = (page: Page) => topLayer(page).getByRole('article')

/** The cards whose deal state reads `label`. */
export const cardsIn = (page: Page, label: string) => dealCards(page).filter({ has: page.getByText(label, { exact: true }) })

/** The state filter tab whose name starts with `name` (a count may follow). */
export const stateTab = (page: Page, name: string) => topLayer(page).getByRole('tab', { name: new RegExp(`^${name}`) })

/** The loading indicator with its text, while it shows. */
export const indicator = (page: Page, text: string) => page.getByText(text, { exact: true })
