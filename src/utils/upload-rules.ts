// Object keys, addresses and limits of the signed picture uploads to the object storage.

/** The folders the storage policy lets the app write to. */
export const TRANSFER_FOLDER = 'transfer-data/'
export const AVATAR_FOLDER = 'avatarUrl/'

/** Where one kind of transfer document goes: "transfer-data/" + `str` + "/". */
export function transferDirectory(str: string): string {
  return `${TRANSFER_FOLDER}${str}/`
}

/** The part of a local path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

const LONGEST_NAME = 80

/**
 * A file name as it may stand in an object key and in the picture's address: characters that would end or
 * break an address ("?", "#", "%", blanks, slashes...) become "_", and a very long name keeps its end, where
 * the extension is.
 */
export function keyFileName(name: string): string {
  const safe = Array.from(name.replace(/[^\p{L}\p{N}._-]/gu, '_'))
  const kept = safe.length > LONGEST_NAME ? safe.slice(-LONGEST_NAME) : safe
  return kept.join('') || 'image'
}

/**
 * The key of one upload: the directory, a random part and the file name. Phones name every capture alike
 * ("image.jpg"); the random part keeps two such pictures from overwriting each other in storage.
 */
export function objectKey(directory: string, fileName: string, randomPart: string): string {
  return `${directory}${randomPart}-${keyFileName(fileName)}`
}

/** The address a stored picture is read from: `host` + "/" + key, also when `host` ends in "/". */
export function pictureAddress(host: string, key: string): string {
  return `${host}/${key}`
}

/** The most pictures a widget takes: a number, or a text holding one; anything else counts as 1. */
export function uploadLimit(limit: number | string | null | undefined): number {
  const value = Number(limit)
  return limit === '' || limit === null || limit === undefined || !Number.isFinite(value) ? 1 : value
}

/** How many more pictures the chooser may return. */
export function roomLeft(limit: number | string | null | undefined, count: number): number {
  return Math.max(0, uploadLimit(limit) - count)
}

/** The toast of a full widget, with `limit` as the screen gave it. */
export function limitReachedText(limit: number | string): string {
  return `最多只可以上传${limit}张`
}
