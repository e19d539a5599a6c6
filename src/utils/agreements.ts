// The operator's agreements: which documents the app asks for by name, the screen that shows one, and the
// lookup in the rules list that the agreement screen and the stand-alone policy page share.
import type { RulesDocument } from '@/api/records'
import { PAGES } from '@/config/page-table'

/** The documents the app asks for by name; the server's list matches them exactly. */
export const DOCUMENT_NAMES = {
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
  auctionAgreement: '竞拍协议',
} as const

/** The agreement screen of one document; the name goes into the path unencoded. */
export function agreementScreen(name: string): string {
  return `${PAGES.agreement}?name=${name}`
}

/** The body of the first document of that exact name, or "" when the list has none. */
export function findDocument(rows: readonly RulesDocument[] | null | undefined, name: string): string {
  return (Array.isArray(rows) ? rows : []).find((row) => row?.tomName === name)?.tomContent ?? ''
}
