/*
 * Pins the transfer form's rules by their results: the section table, the first missing required
 * section, when a record opens read-only, and how a received record is filled up. The same
 * one-picture list stands for any uploaded section, since only its presence counts in these cases.
 */
import { describe, expect, it } from 'vitest'
import { TRANSFER_SECTIONS, missingSection, normaliseTransfer, opensReadOnly } from './transfer-rules'

const pic = ['https://oss.example.com/transfer-data/x/a.jpg']

describe('the transfer record', () => {
  it('has the seven sections with their limits and storage directories, the required ones marked', () => {
    // Rows are compared in order, so moving a section fails this test as much as changing a limit
    // or directory does.
    expect(TRANSFER_SECTIONS.map((s) => [s.title, s.limit, s.str, s.required])).toEqual([
      ['身份证正反面', 5, 'idCard', false],
      ['驾驶证', 5, 'driverCard', false],
      ['登记证书', 10, 'registerCard', true],
      ['行驶证正反面/正副本', 5, 'licenseCard', true],
      ['发票', 5, 'invoice', true],
      ['回执相片', 5, 'receiptPhoto', true],
      ['其他', 5, 'other', false],
    ])
  })

  // The toast names the first required section without pictures, in the order certificate,
  // licence, invoice, receipt. An empty list counts as missing, as the receipt row shows, and null
  // means nothing is missing.
  it.each([
    ['nothing', {}, '请上传登记证书'],
    ['only the optional sections', { transferIdentityCard: pic, transferDriver: pic, other: pic }, '请上传登记证书'],
    ['the certificate', { registrationCertificate: pic }, '请上传行驶证正反面/正副本'],
    ['certificate and licence', { registrationCertificate: pic, drivingLicense: pic }, '请上传发票'],
    ['all but the receipt', { registrationCertificate: pic, drivingLicense: pic, invoice: pic, receipt: [] }, '请上传回执相片'],
    ['the four required sections', { registrationCertificate: pic, drivingLicense: pic, invoice: pic, receipt: pic }, null],
  ])('with %s stops at %j', (_, record, toast) => {
    expect(missingSection(record)).toBe(toast)
  })

  // Apart from view mode only the certificate decides: pictures in other sections do not lock the
  // form, and an empty or null certificate counts as none.
  it.each([
    ['a record sent before', { registrationCertificate: pic }, false, true],
    ['view mode', {}, true, true],
    ['no certificate though other pictures', { invoice: pic, receipt: pic, registrationCertificate: [] }, false, false],
    ['a null certificate', { registrationCertificate: null }, false, false],
  ])('opens %s read-only: %s', (_, record, view, readOnly) => {
    expect(opensReadOnly(record, view)).toBe(readOnly)
  })

  it('turns null and absent lists into empty ones and keeps the rest as received', () => {
    // Mixes the cases: receipt is a null list and becomes empty, whereas transferPhone is no list
    // and has to stay null.
    const form = normaliseTransfer({ completeUuid: 'd1', invoice: pic, receipt: null, traffic: pic, transferPhone: null })
    expect(form).toEqual({
      completeUuid: 'd1',
      transferIdentityCard: [],
      transferDriver: [],
      registrationCertificate: [],
      drivingLicense: [],
      invoice: pic,
      receipt: [],
      other: [],
      transferMandate: [],
      compulsoryInsurance: [],
      idCard: [],
      traffic: pic,
      transferPhone: null,
    })
  })
})
