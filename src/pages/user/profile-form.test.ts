/*
 * Checks with one server record how a reload merges it into the form and how the same record
 * completes the body that is submitted.
 */
import { describe, expect, it } from 'vitest'
import { editBody, mergeRecord, type EditableField } from './profile-form'

const record = { nickName: '老王', phone: '13800000001', name: '王一', userEmail: 'w@example.com', userAddr: '深圳市宝安区' }

describe('profile form', () => {
  it.each<[string, EditableField[], Record<EditableField, string>]>([
    ['nothing typed: the record', [], { name: '王一', userEmail: 'w@example.com', userAddr: '深圳市宝安区' }],
    ['an address typed: kept, the rest from the record', ['userAddr'], { name: '王一', userEmail: 'w@example.com', userAddr: '广州' }],
  ])('a reload with %s', (_, edited, expected) => {
    // The form's only text is the address 广州: with an empty edited set it gives way to the
    // record's 深圳市宝安区, and with userAddr in the set it survives while the two blanks are filled.
    expect(mergeRecord({ name: '', userEmail: '', userAddr: '广州' }, record, new Set(edited))).toEqual(expected)
  })

  it('reads absent fields as empty', () => {
    expect(mergeRecord({ name: 'x', userEmail: 'y', userAddr: 'z' }, {}, new Set())).toEqual({ name: '', userEmail: '', userAddr: '' })
  })

  it('sends the nickname and phone it shows with the three fields as typed', () => {
    expect(editBody(record, { name: '王二', userEmail: '', userAddr: '东莞' })).toEqual({
      nickName: '老王',
      phone: '13800000001',
      name: '王二',
      userEmail: '',
      userAddr: '东莞',
    })
  })
})
