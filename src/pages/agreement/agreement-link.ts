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
