// Poster texts are written by the operator for a phone-wide view; no picture may be wider than the screen.
const IMG_TAG = /<img/gi
const WIDTH_RULE = '<img style="max-width: 100%;"'

/** Every "<img", in any letter case, gets the width rule; nothing else changes. */
export function fitPictures(html: string): string {
  return html.replace(IMG_TAG, WIDTH_RULE)
}

/** The poster of the banner with this id (compared as texts; the first of equal ids), or "" when none matches. */
export function bannerPoster(banners: readonly { uuid: string | number; text?: string | null }[], uid: string): string {
  const banner = banners.find((item) => String(item.uuid) === String(uid))
  return banner ? fitPictures(banner.text ?? '') : ''
}
