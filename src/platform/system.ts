export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: string
  /** The width the app is laid out in: its column (narrower than a wide or turned screen). */
  screenWidth: number
  statusBarHeight: number
}

type LayoutWindow = Pick<Window, 'innerWidth' | 'screen'> & { document?: { body: { clientWidth: number } | null } }

export function readSystemInfo(nav: Pick<Navigator, 'userAgent'> = navigator, win: LayoutWindow = window): SystemInfo {
  const ua = nav.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const screenWidth = win.document?.body?.clientWidth || win.innerWidth || win.screen.width
  // A web page is laid out below the browser's own status bar.
  return { platform, screenWidth, statusBarHeight: 0 }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(readSystemInfo())
}

export function getSystemInfoSync(): SystemInfo {
  return readSystemInfo()
}

export function isWeChatBrowser(userAgent: string = navigator.userAgent): boolean {
  return /micromessenger/i.test(userAgent)
}
