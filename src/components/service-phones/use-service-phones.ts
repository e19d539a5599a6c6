// The operator's service numbers offered by "电话咨询".
import { customerPhone } from '@/api/common'
import { isOk } from '@/jslibs/envelope'
import { actionSheet, toast } from '@/platform'
import { settle } from '@/jslibs/settle'

/** The numbers not banned, in reply order; null after a refusal (shown as a toast) or a failure. */
export async function fetchServicePhones(): Promise<string[] | null> {
  const reply = await settle(customerPhone())
  if (!reply) return null
  if (!isOk(reply)) {
    toast(reply.msg ?? '')
    return null
  }
  return (reply.rows ?? []).filter((row) => Number(row.isBan) === 0).map((row) => String(row.phone))
}

/** The number chosen in the "电话咨询" sheet, or null when none was offered or the sheet was dismissed. */
export async function chooseServicePhone(): Promise<string | null> {
  const phones = await fetchServicePhones()
  if (!phones) return null
  const chosen = await actionSheet({ title: '电话咨询', items: phones })
  return chosen === null ? null : phones[chosen]
}
