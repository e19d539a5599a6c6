import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { describe, expect, it } from 'vitest'
import { parseLocalTime, type LocalFormat } from './local-time'

dayjs.extend(customParseFormat)

// The parse replaces the one the app read these texts with: it must agree on every text, odd ones included.
const CASES: Array<[LocalFormat, string[]]> = [
  ['YYYY年MM月', ['2019年05月', '2023年12月', '2019年13月', '2019年00月', '2019年05月x', 'x2019年05月', '2019年5月', '20190年05月', '2019-05', '2019年05', '0050年05月', '', '年月', '2019']],
  [
    'YYYY-MM-DD HH:mm:ss',
    ['2024-03-05 14:30:00', '2024/03/05 14:30:00', '2024-03-05', '2024-3-5 1:2:3', '2024-02-30 25:61:61', '2024-03-05 14:30', '2024-03-05T14:30:00', '20240305143000', 'garbage', ''],
  ],
]

describe('parseLocalTime', () => {
  it.each(CASES.flatMap(([format, texts]) => texts.map((text) => [format, text] as const)))('reads %s %j as the lenient parse does', (format, text) => {
    const now = new Date(2026, 5, 15, 10, 20, 30)
    const ours = parseLocalTime(text, format, now)
    const theirs = dayjs(text, format)
    expect(Number.isNaN(ours.getTime())).toBe(!theirs.isValid())
    // Fields the text left out come from "now" in both; only texts that name them are compared to the ms.
    if (theirs.isValid() && /\d{4}/.test(text)) expect(ours.getTime()).toBe(theirs.valueOf())
  })
})
