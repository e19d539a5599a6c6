// The details screen's first requests, sent as the screen is opened (at the tap on a card, or at start for a
// link) so that their replies are on their way while the screen's code arrives and builds. The screen's own
// logic asks as always: its first guest token and its first read of the car take the replies sent ahead,
// every later request goes out anew.
import { shareCarDetail } from '@/api/home'
import { requstCarDetail } from '@/api/car'
import type { CarDetail, TokenRecord } from '@/api/records'
import { tourist } from '@/api/user'
import type { Envelope, Reply } from '@/jslibs/envelope'
import { storage } from '@/jslibs/device-store'
import { preloadImage, staticImage } from '@/platform'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { aheadSlot } from '@/jslibs/ahead-slot'
import { settle } from '@/jslibs/settle'
import { ICONS, LOGO_OVERLAY, carouselPhotoUrl, carouselPhotos, keepGuestToken } from './details-rules'
import type { DetailsQuery } from './use-car-details'

export interface AheadServices {
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  tourist(): Reply<Envelope<TokenRecord>>
  requstCarDetail(id: string): Reply<Envelope<CarDetail>>
  shareCarDetail(id: string): Reply<Envelope<CarDetail>>
  preloadImage(url: string): void
  staticImage(name: string): string
}

export function createDetailsAhead(s: AheadServices) {
  const guest = aheadSlot<Envelope<TokenRecord> | undefined>()
  const car = aheadSlot<Envelope<CarDetail> | undefined>()
  const readKey = (kind: 'info' | 'share', id: string) => `${kind}:${id}`
  // The small pictures the screen opens with come while its code and replies are on their way, not beside
  // its first photo; once is enough, they stay in the cache.
  let picturesAsked = false
  const askPictures = () => {
    if (picturesAsked) return
    picturesAsked = true
    for (const name of Object.values(ICONS)) s.preloadImage(s.staticImage(name))
    s.preloadImage(LOGO_OVERLAY)
  }
  /** The photo the screen opens on is fetched as soon as the reply names it, before the screen is drawn. */
  const withFirstPhoto = (reply: Envelope<CarDetail> | undefined) => {
    const first = carouselPhotos(reply?.data?.auctionCarImgVo)[0]
    if (first) s.preloadImage(carouselPhotoUrl(first))
    return reply
  }

  return {
    /** The screen of `query` is being opened. */
    start(query: DetailsQuery): void {
      const id = query.id ?? ''
      askPictures()
      const signedIn = Boolean(s.storage.get(STORAGE_KEYS.accessToken))
      if (signedIn) guest.drop()
      else guest.send('', s.tourist)
      const share = query.isShareType === '1'
      const read = () => (share ? s.shareCarDetail(id) : s.requstCarDetail(id)).then(withFirstPhoto)
      // A guest without any token yet reads with the one asked for just now, as the screen would: a read
      // with no token at all would be refused. One stored earlier serves at once.
      const token = signedIn || s.storage.get(STORAGE_KEYS.touristToken) ? undefined : guest.peek('')
      car.send(readKey(share ? 'share' : 'info', id), token ? () => settle(token).then((reply) => (keepGuestToken(s.storage, reply), read())) : read)
    },
    tourist: () => guest.take('', s.tourist),
    requstCarDetail: (id: string) => car.take(readKey('info', id), () => s.requstCarDetail(id)),
    shareCarDetail: (id: string) => car.take(readKey('share', id), () => s.shareCarDetail(id)),
  }
}

export const detailsAhead = createDetailsAhead({
  storage,
  tourist: () => tourist(),
  requstCarDetail: (id) => requstCarDetail(id),
  shareCarDetail: (id) => shareCarDetail(id),
  preloadImage,
  staticImage,
})
