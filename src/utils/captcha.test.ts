/*
 * Pins how readCaptcha tolerates loose replies: it falls back to the envelope when data is no
 * object, and missing fields become empty texts.
 */
import { describe, expect, it } from 'vitest'
import { readCaptcha } from './captcha'

describe('captcha reply', () => {
  // Only a boolean false turns the captcha off, so an absent switch or the text "false" leaves it
  // on; an existing data:image prefix is kept.
  it.each([
    ['the data object', { code: 0, data: { captchaOnOff: true, uuid: 'u1', img: 'AAAA' } }, { on: true, uuid: 'u1', img: 'data:image/jpeg;base64,AAAA' }],
    ['the envelope when data is no object', { code: 0, captchaOnOff: true, uuid: 'u2', img: 'data:image/png;base64,BBBB' }, { on: true, uuid: 'u2', img: 'data:image/png;base64,BBBB' }],
    ['the switch off', { code: 0, data: { captchaOnOff: false } }, { on: false, uuid: '', img: '' }],
    ['an absent switch as on', { code: 0, data: { uuid: 'u3' } }, { on: true, uuid: 'u3', img: '' }],
    ['a text "false" as on', { code: 0, captchaOnOff: 'false', uuid: 'u4', img: 'CCCC' }, { on: true, uuid: 'u4', img: 'data:image/jpeg;base64,CCCC' }],
    ['no reply at all', undefined, { on: true, uuid: '', img: '' }],
  ])('reads %s', (_, reply, picture) => expect(readCaptcha(reply)).toEqual(picture))
})
