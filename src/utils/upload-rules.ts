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

/** The largest picture the widget sends: 10 MiB. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/** Why a chosen file was not added: not a picture, too large, beyond the limit, or its upload failed. */
export type UploadProblem = 'type' | 'size' | 'count' | 'failed'

export const PROBLEM_TEXTS: Record<Exclude<UploadProblem, 'count'>, string> = {
  type: '只能上传图片',
  size: '图片不能超过10MB',
  failed: '上传失败',
}

/** The text of a choice that held more pictures than there was room for. */
export function tooManyText(limit: number | string): string {
  return `最多上传${uploadLimit(limit)}张`
}

// Some phone browsers hand over a file without its type; its name then tells.
const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i

export function isPicture(file: Pick<Blob, 'type'>, name: string): boolean {
  return file.type ? file.type.startsWith('image/') : PICTURE_NAME.test(name)
}

export interface ChosenFile {
  file: Pick<Blob, 'type' | 'size'>
  name: string
}

/**
 * Splits a choice into the pictures to upload and the files refused before any upload: not a picture, over
 * the size limit, or, in the order chosen, beyond the `room` left.
 */
export function screenChoice<T extends ChosenFile>(chosen: readonly T[], room: number): { taken: T[]; refused: Array<{ item: T; problem: UploadProblem }> } {
  const taken: T[] = []
  const refused: Array<{ item: T; problem: UploadProblem }> = []
  for (const item of chosen) {
    const problem: UploadProblem | null = !isPicture(item.file, item.name)
      ? 'type'
      : item.file.size > MAX_PICTURE_BYTES
        ? 'size'
        : taken.length >= room
          ? 'count'
          : null
    if (problem) refused.push({ item, problem })
    else taken.push(item)
  }
  return { taken, refused }
}

/**
 * What the user is told of the files that were not added: one line per file, or one for all those beyond the
 * limit; the files are named when the user chose several.
 */
export function problemNotice(problems: ReadonlyArray<{ name: string; problem: UploadProblem }>, limit: number | string, named: boolean): string {
  const lines = problems.flatMap(({ name, problem }) => (problem === 'count' ? [] : [named ? `${name}：${PROBLEM_TEXTS[problem]}` : PROBLEM_TEXTS[problem]]))
  const beyond = problems.filter((p) => p.problem === 'count').map((p) => p.name)
  if (beyond.length) lines.push(named ? `${tooManyText(limit)}，未上传：${beyond.join('、')}` : tooManyText(limit))
  return lines.join('\n')
}
