// The profile screen's editable fields: what a reload keeps of the user's typing, and what "提交" sends.
import type { UserEditArgs } from '@/api/args'
import type { UserRecord } from '@/api/records'

export type EditableField = 'name' | 'userEmail' | 'userAddr'

const EDITABLE: readonly EditableField[] = ['name', 'userEmail', 'userAddr']

export type ProfileForm = Record<EditableField, string>

/** The form after a new record arrived: the record's values, except in fields typed into since the last save. */
export function mergeRecord(form: ProfileForm, record: UserRecord, edited: ReadonlySet<EditableField>): ProfileForm {
  return Object.fromEntries(EDITABLE.map((field) => [field, edited.has(field) ? form[field] : (record[field] ?? '')])) as ProfileForm
}

/** The five fields as the screen shows them; nickname and phone cannot be edited here and go unchanged. */
export function editBody(record: UserRecord | null, form: ProfileForm): UserEditArgs {
  return { nickName: record?.nickName ?? '', userEmail: form.userEmail, userAddr: form.userAddr, name: form.name, phone: record?.phone ?? '' }
}
