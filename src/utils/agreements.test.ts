/*
 * Pins findDocument as an exact, first-match lookup: a duplicate name yields the earlier body,
 * while an unknown name, a name with a trailing blank, or absent rows yield an empty text instead
 * of an error.
 */
import { describe, expect, it } from 'vitest'
import { findDocument } from './agreements'

const doc = (tomName: string, tomContent: string) => ({ tomName, tomContent })

describe('finding a rules document', () => {
  it.each([
    ['the matching entry', [doc('用户协议', 'u'), doc('隐私政策', 'p')], '隐私政策', 'p'],
    ['the first of two with the same name', [doc('隐私政策', 'first'), doc('隐私政策', 'second')], '隐私政策', 'first'],
    ['nothing for a name no entry carries', [doc('用户协议', 'u')], '竞拍协议', ''],
    ['nothing for a name that only differs by blanks', [doc('隐私政策 ', 'p')], '隐私政策', ''],
    ['nothing when rows are absent', undefined, '隐私政策', ''],
  ])('gives %s', (_, rows, name, body) => expect(findDocument(rows, name)).toBe(body))
})
