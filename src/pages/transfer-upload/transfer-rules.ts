// The transfer record of one deal: its seven edited sections, what must be there before saving, and
// when the screen opens read-only.
import type { TransferRecord } from '@/api/records'

/** The picture lists of the record. */
export type TransferList = Exclude<keyof TransferRecord, 'completeUuid' | 'transferPhone'>

export interface TransferSection {
  title: string
  field: TransferList
  limit: number
  /** The storage directory of its pictures. */
  str: string
  required: boolean
}

export const TRANSFER_SECTIONS: readonly TransferSection[] = [
  { title: '身份证正反面', field: 'transferIdentityCard', limit: 5, str: 'idCard', required: false },
  { title: '驾驶证', field: 'transferDriver', limit: 5, str: 'driverCard', required: false },
  { title: '登记证书', field: 'registrationCertificate', limit: 10, str: 'registerCard', required: true },
  { title: '行驶证正反面/正副本', field: 'drivingLicense', limit: 5, str: 'licenseCard', required: true },
  { title: '发票', field: 'invoice', limit: 5, str: 'invoice', required: true },
  { title: '回执相片', field: 'receipt', limit: 5, str: 'receiptPhoto', required: true },
  { title: '其他', field: 'other', limit: 5, str: 'other', required: false },
]

/** Sent back as received: the screen does not edit them. */
const KEPT_LISTS: readonly TransferList[] = ['transferMandate', 'compulsoryInsurance', 'idCard', 'traffic']

const ALL_LISTS: readonly TransferList[] = [...TRANSFER_SECTIONS.map((s) => s.field), ...KEPT_LISTS]

/** The required sections in the order they are checked, with the toast of a missing one. */
export const REQUIRED_CHECKS: ReadonlyArray<readonly [TransferList, string]> = [
  ['registrationCertificate', '请上传登记证书'],
  ['drivingLicense', '请上传行驶证正反面/正副本'],
  ['invoice', '请上传发票'],
  ['receipt', '请上传回执相片'],
]

export type TransferForm = TransferRecord & Record<TransferList, string[]>

/** The record with every list that came null or absent as an empty list; `transferPhone` as received. */
export function normaliseTransfer(record: TransferRecord = {}): TransferForm {
  const form = { ...record } as TransferForm
  for (const field of ALL_LISTS) form[field] = [...(record[field] ?? [])]
  return form
}

/** A record sent before opens read-only, as does view mode. */
export function opensReadOnly(record: TransferRecord, viewMode: boolean): boolean {
  return viewMode || (record.registrationCertificate?.length ?? 0) > 0
}

/** The toast of the first required section that is empty, or null when the record may be saved. */
export function missingSection(record: TransferRecord): string | null {
  return REQUIRED_CHECKS.find(([field]) => !record[field]?.length)?.[1] ?? null
}

/** Whether `current` holds a picture that `saved` does not: one uploaded since the last save. */
export function hasNewPictures(saved: TransferForm, current: TransferForm): boolean {
  return TRANSFER_SECTIONS.some(({ field }) => current[field].some((address) => !saved[field].includes(address)))
}
