// The profile screen on the app's own API, dialogs, the session clear and navigation.
import { requestUserInfo, userInfoEdit } from '@/api/user'
import { clearStorageSync } from '@/jslibs/session'
import { modal, reopenOverTab, toast } from '@/platform'
import type { ProfileServices } from './use-profile'

export function appProfileServices(): ProfileServices {
  return { requestUserInfo, userInfoEdit, toast: (text) => toast(text), modal, clear: clearStorageSync, redirect: reopenOverTab }
}
