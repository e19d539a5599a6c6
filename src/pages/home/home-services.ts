// The home screen's state machine on the app's own API, device store, dialogs and navigation.
import type { CarQuery, SpaceQuery } from '@/api/args'
import type { SpaceRecord } from '@/api/records'
import { bannerList, confirmCustomerPop, getCustomerPop, noticeList, requstCarList, spaceList, surplusList } from '@/api/home'
import { tourist } from '@/api/user'
import { isOk } from '@/jslibs/envelope'
import { headStart, headStartFor } from '@/jslibs/head-start'
import { mainCoverUrl } from '@/utils/car-rules'
import { modal, preloadImage, push, switchTab, toast, updateManager } from '@/platform'
import { storage } from '@/jslibs/device-store'
import { useWechatBinding } from '@/composables/use-wechat-binding'
import { writeAppStore } from '@/store'
import { noticePicture } from './home-rules'
import type { HomeServices } from './use-home'
import { noticeOf } from './use-home-notice'

// The notice, the spaces and page 1 of the first space are asked for as the app starts, not once the screen
// is built: the notice picture and the first cover are what the first start draws. Each reply sent ahead is
// the reply of the screen's first request for the same; every later reload asks anew, and the list applies
// only the reply of the latest request it made, so a reply sent ahead never stands over a later one.
const noticeAhead = headStart(async () => {
  const reply = await noticeList()
  const found = noticeOf(reply, storage, new Date())
  if (found?.due) preloadImage(noticePicture(found.notice))
  return reply
})

/** A failure sent ahead is the reader's to see. */
const ignore = () => undefined

/** Field by field, whatever order the fields were written in. */
function sameFields(a: object | undefined, b: object | undefined): boolean {
  const fields = (o: object | undefined) => JSON.stringify(Object.entries(o ?? {}).sort(([x], [y]) => (x < y ? -1 : 1)))
  return fields(a) === fields(b)
}

const spacesAhead = headStartFor(spaceList, sameFields)
const firstPageAhead = headStartFor(requstCarList, sameFields)

/** What the screen asks for on its first showing: no search text and no tab chosen, so the first space. */
const FIRST_SPACES: SpaceQuery = { keyword: '' }
const firstPage = (space: SpaceRecord): CarQuery => ({ isToday: '', keyword: '', spaceUuid: space.uuid, pageSize: 10, pageNum: 1 })

// Chained on the replies themselves rather than awaited: these callbacks run before the screen's own reads of
// the same replies, so page 1 is already sent ahead when the screen asks for it.
function startFirstPage(): void {
  spacesAhead.start(FIRST_SPACES).then((spaces) => {
    const space = isOk(spaces) ? spaces.rows?.[0] : undefined
    if (!space) return
    firstPageAhead.start(firstPage(space)).then((page) => {
      const cover = isOk(page) ? page.rows?.[0]?.cover : undefined
      if (cover) preloadImage(mainCoverUrl(cover))
    }, ignore)
  }, ignore)
}

export function startHomeRequests(): void {
  noticeAhead.start()
  startFirstPage()
}

/** Call in the screen's setup. */
export function appHomeServices(page: { stopPullDown(): void }): HomeServices {
  const bind = useWechatBinding()
  return {
    bannerList,
    noticeList: noticeAhead.take,
    spaceList: spacesAhead.take,
    requstCarList: firstPageAhead.take,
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
