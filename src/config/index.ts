// Build-time settings. Every value can be replaced by its VITE_* variable; the defaults point at the sandbox.
import { DEFAULT_DOMAINS, withSlash } from './domains'

const env = import.meta.env

export const apiDomain = withSlash(env.VITE_API_DOMAIN || DEFAULT_DOMAINS.api)
export const webDomain = withSlash(env.VITE_WEB_DOMAIN || DEFAULT_DOMAINS.web)
export const imgDomain = withSlash(env.VITE_IMG_DOMAIN || DEFAULT_DOMAINS.img)
export const version = '1.0.19'

export const wechat = {
  mpAppId: env.VITE_WX_MP_APPID || 'wx-sandbox-mp',
  payAppId: env.VITE_WX_PAY_APPID || 'wx-sandbox-pay',
  miniAppId: env.VITE_WX_MINI_APPID || 'wx-sandbox-mini',
  relayUrl: env.VITE_WX_RELAY_URL || 'http://127.0.0.1:8787/__sandbox/wx/relay',
  oauthBase: env.VITE_WX_OAUTH_BASE || 'https://open.weixin.qq.com',
  state: env.VITE_WX_STATE || 'zelvanto',
} as const

/** Network time-outs in milliseconds; nothing in the app sets a shorter one. */
export const timeouts = {
  request: 60000,
  connect: 60000,
  upload: 60000,
  download: 60000,
} as const
