export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: string
  screenWidth: number
  statusBarHeight: number
}

export function readSystemInfo(nav: Pick<Navigator, 'userAgent'> = navigator, win: Pick<Window, 'innerWidth' | 'screen'> = window): SystemInfo {
  const ua = nav.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  // A web page is laid out below the browser's own status bar.
  return { platform, screenWidth: win.innerWidth || win.screen.width, statusBarHeight: 0 }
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
