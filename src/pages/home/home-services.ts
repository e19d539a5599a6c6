// The home screen's state machine on the app's own API, device store, dialogs and navigation.
import { bannerList, confirmCustomerPop, getCustomerPop, noticeList, requstCarList, spaceList, surplusList } from '@/api/home'
import { tourist } from '@/api/user'
import { headStart } from '@/jslibs/head-start'
import { modal, preloadImage, push, switchTab, toast, updateManager } from '@/platform'
import { storage } from '@/jslibs/device-store'
import { useWechatBinding } from '@/composables/use-wechat-binding'
import { writeAppStore } from '@/store'
import { noticePicture } from './home-rules'
import type { HomeServices } from './use-home'
import { noticeOf } from './use-home-notice'

// The notice is asked for as the app starts, not once the screen is built: its picture is the largest thing
// the first start draws. (The spaces are not: a car page read that early is read again by the screen's own
// later spaces replies.)
const noticeAhead = headStart(async () => {
  const reply = await noticeList()
  const found = noticeOf(reply, storage, new Date())
  if (found?.due) preloadImage(noticePicture(found.notice))
  return reply
})

export function startHomeRequests(): void {
  noticeAhead.start()
}

/** Call in the screen's setup. */
export function appHomeServices(page: { stopPullDown(): void }): HomeServices {
  const bind = useWechatBinding()
  return {
    bannerList,
    noticeList: noticeAhead.take,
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
    setActive: (index) => writeAppStore((store) => store.setActive(index)),
    bind: (code, state) => bind({ code, state }),
    onUpdateReady: (listener) => updateManager.onReady(listener),
    applyUpdate: () => updateManager.apply(),
    stopPullDown: () => page.stopPullDown(),
    now: () => new Date(),
  }
}
