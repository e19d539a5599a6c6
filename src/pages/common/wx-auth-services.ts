// The WeChat authorisation screen on the app's own API, the browser's address and the device store.
import { mpOauth, requestUserInfo } from '@/api/user'
import { storage } from '@/jslibs/device-store'
import { currentAddress, redirectTo, switchTab, toast } from '@/platform'
import type { WxAuthServices } from './use-wx-auth'

export function appWxAuthServices(): WxAuthServices {
  return { mpOauth, requestUserInfo, toast: (text) => toast(text), switchTab, currentAddress, redirectTo, storage, now: () => Date.now() }
}
