// Reading the server's date texts as the app always has (a lenient custom-format parse, as dayjs does it):
// each number field takes the first run of its digits left in the text, which it then gives up, and each
// separator of the format skips its own length. Written out for the two formats the app reads, so the start
// does not carry a date library.

export type LocalFormat = 'YYYY年MM月' | 'YYYY-MM-DD HH:mm:ss'

type Field = 'year' | 'month' | 'day' | 'hours' | 'minutes' | 'seconds'

const FIELDS: Record<string, [RegExp, Field]> = {
  YYYY: [/\d{4}/, 'year'],
  MM: [/\d\d/, 'month'],
  DD: [/\d\d/, 'day'],
  HH: [/\d\d?/, 'hours'],
  mm: [/\d\d?/, 'minutes'],
  ss: [/\d\d?/, 'seconds'],
}

// The parts a format is read in: its fields and runs of separators; anything else (年, 月) is left out, as the
// parse does.
const PARTS = /[-_:/.,()\s]+|YYYY|MM|DD|HH|mm|ss/g

/** The local time a text names in `format`; an invalid date when a field finds no digits. */
export function parseLocalTime(text: string, format: LocalFormat, now = new Date()): Date {
  const time: Partial<Record<Field, number>> = {}
  let input = text
  let start = 0
  for (const part of format.match(PARTS) ?? []) {
    const field = FIELDS[part]
    if (!field) {
      start += part.length
      continue
    }
    const match = field[0].exec(input.slice(start))
    if (!match) return new Date(Number.NaN)
    time[field[1]] = Number(match[0])
    input = input.replace(match[0], '')
  }
  const { year, month, day, hours, minutes, seconds } = time
  // Missing parts fall back as the lenient parse has them: to today, or to the first day or month.
  const d = day || (!year && !month ? now.getDate() : 1)
  const y = year || now.getFullYear()
  const m = year && !month ? 0 : month! > 0 ? month! - 1 : now.getMonth()
  return new Date(y, m, d, hours || 0, minutes || 0, seconds || 0, 0)
}
