// The home screen's state machine on the app's own API, device store, dialogs and navigation.
import { bannerList, confirmCustomerPop, getCustomerPop, noticeList, requstCarList, spaceList, surplusList } from '@/api/home'
import { tourist } from '@/api/user'
import { modal, push, storage, switchTab, toast, updateManager } from '@/platform'
import { useWechatBinding } from '@/composables/use-wechat-binding'
import { useAppStore } from '@/store'
import type { HomeServices } from './use-home'

/** Call in the screen's setup. */
export function appHomeServices(page: { stopPullDown(): void }): HomeServices {
  const store = useAppStore()
  const bind = useWechatBinding()
  return {
    bannerList,
    noticeList,
    spaceList,
    requstCarList,
    surplusList,
    getCustomerPop,
    confirmCustomerPop,
    tourist: () => tourist(),
    storage,
    toast: (text) => toast(text),
    modal,
    push,
    switchTab,
    setActive: (index) => store.setActive(index),
    bind: (code, state) => bind({ code, state }),
    onUpdateReady: (listener) => updateManager.onReady(listener),
    applyUpdate: () => updateManager.apply(),
    stopPullDown: () => page.stopPullDown(),
    now: () => new Date(),
  }
}
