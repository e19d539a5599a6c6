// The home screen's state machine on the app's own API, device store, dialogs and navigation.
import { bannerList, confirmCustomerPop, getCustomerPop, noticeList, requstCarList, spaceList, surplusList } from '@/api/home'
import type { CarQuery, SpaceQuery } from '@/api/args'
import type { CarRecord, SpaceRecord } from '@/api/records'
import { tourist } from '@/api/user'
import { PAGE_SIZE } from '@/composables/use-paged-list'
import { isOk, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { headStart } from '@/jslibs/head-start'
import { modal, preloadImage, push, storage, switchTab, toast, updateManager } from '@/platform'
import { useWechatBinding } from '@/composables/use-wechat-binding'
import { useAppStore } from '@/store'
import { noticePicture } from './home-rules'
import type { HomeServices } from './use-home'
import { noticeOf } from './use-home-notice'

// The notice is asked for as the app starts, not once the screen is built: its picture is the largest thing
// the first start draws.
const noticeAhead = headStart(async () => {
  const reply = await noticeList()
  const found = noticeOf(reply, storage, new Date())
  if (found?.due) preloadImage(noticePicture(found.notice))
  return reply
})

// So are the spaces and the first space's page 1, which the screen's first draw reads (each once); the
// screen's own reloads still go out after them.
let spacesAhead: Reply<ListEnvelope<SpaceRecord>> | null = null
let pageAhead: { spaceUuid: string; reply: Reply<ListEnvelope<CarRecord>> } | null = null

async function sendSpacesAhead(): Reply<ListEnvelope<SpaceRecord>> {
  const reply = await spaceList({ keyword: '' })
  const first = isOk(reply) ? reply.rows?.[0] : undefined
  if (first) {
    const query: CarQuery = { isToday: '', keyword: '', spaceUuid: first.uuid, pageSize: PAGE_SIZE, pageNum: 1 }
    pageAhead = { spaceUuid: first.uuid, reply: requstCarList(query) }
    // Read or not, a failure sent ahead is not an unhandled one.
    pageAhead.reply.catch(() => undefined)
  }
  return reply
}

function spaces(query?: SpaceQuery): Reply<ListEnvelope<SpaceRecord>> {
  const ahead = spacesAhead
  spacesAhead = null
  return ahead && !query?.keyword ? ahead : spaceList(query)
}

/** Page 1 of the first space, unfiltered, as sent ahead; any other page is asked for. */
function carPage(query: CarQuery): Reply<ListEnvelope<CarRecord>> {
  const ahead = pageAhead
  pageAhead = null
  const plain = !query.keyword && !query.isToday && Number(query.pageNum) === 1 && Number(query.pageSize) === PAGE_SIZE
  return ahead && plain && query.spaceUuid === ahead.spaceUuid ? ahead.reply : requstCarList(query)
}

export function startHomeRequests(): void {
  noticeAhead.start()
  spacesAhead = sendSpacesAhead()
  spacesAhead.catch(() => undefined)
}

/** Call in the screen's setup. */
export function appHomeServices(page: { stopPullDown(): void }): HomeServices {
  const store = useAppStore()
  const bind = useWechatBinding()
  return {
    bannerList,
    noticeList: noticeAhead.take,
    spaceList: spaces,
    requstCarList: carPage,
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
