// The share screen's rules that need neither Vue nor the browser.

export const SHARE_TITLE = '分享竞拍'

/** The kinds of share; any other kind, or none, loads like a car share but shows no tab strip. */
export const SHARE_KIND = { space: '0', car: '1' } as const

export interface Scene {
  /** The id of the shared space or car. */
  uuid: string
  shareType: string
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The shared id and kind from the screen's undecoded query text. `scene` carries them joined by an encoded comma
 * that arrives undecoded ("%2C"); a plain comma is taken the same way. Pieces after the second are ignored.
 * Null when there is no `scene`.
 */
export function sceneOf(rawQuery: string): Scene | null {
  const match = /(?:^|&)scene=([^&]*)/.exec(rawQuery)
  if (!match) return null
  const [uuid = '', shareType = ''] = match[1].split(/%2C|,/i).map(decoded)
  return { uuid, shareType }
}
