// What the app does once per start (launch) and each time it comes to the foreground (show). Every service
// is handed in; the app wires the real ones.
import type { StoredUserRecord, TokenRecord, UserRecord } from '@/api/records'
import { DESIGN_WIDTH } from '@/config/constants'
import { PAGES, findPage } from '@/config/page-table'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export const UPDATE_TEXTS = {
  readyTitle: '更新提示',
  ready: '新版本已经准备好，点击确定重新启动',
  failedTitle: '提示',
  failed: '检查到有新版本，但是下载失败，请检查网络设置',
} as const

export interface PushMessageLike {
  kind: 'receive' | 'click'
  data?: { payload?: unknown } | null
}

export interface UpdateManagerLike {
  onCheck(listener: (result: { hasUpdate: boolean }) => void): void
  onReady(listener: () => void): void
  onFailed(listener: () => void): void
  apply(): void
}

export interface LaunchServices {
  getSystemInfo(): Promise<{ platform: string; screenWidth: number }>
  getPushClientId(): Promise<string>
  onPushMessage(listener: (message: PushMessageLike) => void): unknown
  appStore: { SetDeviceType(type: string): void; SetPushCid(cid: string): void }
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  tourist(): Reply<Envelope<TokenRecord>>
  requestUserInfo(): Reply<Envelope<UserRecord | StoredUserRecord>>
  /** Absent where the platform has none: the update step is skipped. */
  updateManager?: UpdateManagerLike | null
  modal(options: { title: string; content: string; showCancel: boolean }): Promise<{ confirm: boolean }>
  push(address: string): unknown
  relaunch(address: string): unknown
  /** The page path of the visible screen ("pages/home/index"); absent where the platform cannot say. */
  visiblePath?(): string | undefined
  readLaunchArgs(): unknown
  clearLaunchArgs(): void
  onForeground(callback: () => void): unknown
}

/** Opens an outside navigation target only when its path is a screen of the page table. */
function openKnown(address: string, push: (address: string) => unknown): boolean {
  if (!findPage(address)) return false
  push(address)
  return true
}

/** A tapped notification whose payload says "open" pushes its path; anything else does nothing. */
export function handlePushMessage(message: PushMessageLike, push: (address: string) => unknown): void {
  if (message.kind !== 'click') return
  const payload = message.data?.payload
  if (typeof payload !== 'object' || payload === null) return
  const { type, path } = payload as { type?: unknown; path?: unknown }
  if (type === 'open' && typeof path === 'string') openKnown(path, push)
}

function deviceTypeOf(platform: string): 'android' | 'ios' {
  return platform === 'android' ? 'android' : 'ios'
}

/** Design units per pixel; none for a width that is not a positive number. */
export function screenScale(screenWidth: number): number | undefined {
  return Number.isFinite(screenWidth) && screenWidth > 0 ? DESIGN_WIDTH / screenWidth : undefined
}

/** The device type, then the push client id, each kept unless the platform failed to give it. */
async function storeDeviceIds(s: LaunchServices): Promise<void> {
  const info = await settle(s.getSystemInfo())
  if (info) s.appStore.SetDeviceType(deviceTypeOf(info.platform))
  const cid = await settle(s.getPushClientId())
  if (cid !== undefined) s.appStore.SetPushCid(cid)
}

function registerPush(s: LaunchServices): void {
  void storeDeviceIds(s)
  s.onPushMessage((message) => handlePushMessage(message, s.push))
}

/** Resolves false when the call failed: the rest of launch is then skipped. */
async function fetchGuestToken(s: LaunchServices): Promise<boolean> {
  if (s.storage.get(STORAGE_KEYS.accessToken)) return true
  let reply: Envelope<TokenRecord> | undefined
  try {
    reply = await s.tourist()
  } catch {
    return false
  }
  if (isOk(reply)) s.storage.set(STORAGE_KEYS.touristToken, reply.data?.accessToken)
  return true
}

async function storeScreenScale(s: LaunchServices): Promise<void> {
  const info = await settle(s.getSystemInfo())
  if (!info) return
  const dpi = screenScale(info.screenWidth)
  if (dpi !== undefined) s.storage.set(STORAGE_KEYS.dpi, dpi)
}

export function watchUpdates(s: Pick<LaunchServices, 'updateManager' | 'modal'>): void {
  const manager = s.updateManager
  if (!manager) return
  let hooked = false
  manager.onCheck(({ hasUpdate }) => {
    if (!hasUpdate || hooked) return
    hooked = true
    manager.onReady(() => {
      void s.modal({ title: UPDATE_TEXTS.readyTitle, content: UPDATE_TEXTS.ready, showCancel: false }).then(
        ({ confirm }) => confirm && manager.apply(),
      )
    })
    manager.onFailed(() => {
      void s.modal({ title: UPDATE_TEXTS.failedTitle, content: UPDATE_TEXTS.failed, showCancel: false })
    })
  })
}

/** Once per start. Runs up to its first wait synchronously, which is when the first show may go. */
export async function launch(s: LaunchServices): Promise<void> {
  registerPush(s)
  if (!(await fetchGuestToken(s))) return
  await storeScreenScale(s)
  watchUpdates(s)
}

/**
 * Sends a user who has not answered the questionnaire there; one who is answering it keeps the answers given
 * so far. Every failure is ignored.
 */
export async function questionnaireGate(s: Pick<LaunchServices, 'requestUserInfo' | 'relaunch' | 'visiblePath'>): Promise<void> {
  const reply = await settle(s.requestUserInfo())
  const answered = isOk(reply) ? reply.data?.isSubmitAnswer : undefined
  if (answered === undefined || answered === null || answered === '' || Number(answered) !== 0) return
  if (s.visiblePath?.() === findPage(PAGES.questionnaire)?.path) return
  s.relaunch(PAGES.questionnaire)
}

/** Where launch arguments lead: a JSON object's non-empty `route`, else the car of the first "id=" and digits. */
export function launchTarget(args: unknown): string | null {
  if (typeof args !== 'string' || !args) return null
  try {
    const parsed: unknown = JSON.parse(args)
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const route = (parsed as { route?: unknown }).route
      if (typeof route === 'string' && route) return route
    }
  } catch {
    // Not JSON: look for a car id instead.
  }
  const car = /id=(\d+)/.exec(args)
  return car ? `${PAGES.carDetails}?id=${car[1]}` : null
}

function followLaunchArgs(s: Pick<LaunchServices, 'readLaunchArgs' | 'clearLaunchArgs' | 'push'>): void {
  const target = launchTarget(s.readLaunchArgs())
  if (target === null) return
  s.clearLaunchArgs()
  openKnown(target, s.push)
}

/** Each time the app comes to the foreground. */
function show(s: LaunchServices): void {
  void questionnaireGate(s)
  followLaunchArgs(s)
}

/** Launch, the first show once launch has reached its first wait, then a show on every return to the foreground. */
export function startApp(s: LaunchServices): Promise<void> {
  const launched = launch(s)
  show(s)
  s.onForeground(() => show(s))
  return launched
}
