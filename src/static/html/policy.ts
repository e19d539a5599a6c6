// The stand-alone policy page: the rules document named by `type` in the page's own address.
import { settle } from '@/jslibs/settle'
import { findDocument } from '@/utils/agreements'
import { followLinks } from '@/platform/rich-text/links'

const RULES_LIST_PATH = 'app/user/auctionrules/list'

export interface PolicyServices {
  apiDomain: string
  fetch(url: string, init: { method: 'GET'; headers: Record<string, string>; cache: 'no-store' }): Promise<Pick<Response, 'ok' | 'json'>>
  /** Operator markup made safe to show. */
  sanitize(html: string): string
  /** Opens the app address of a link of the document ("/pages/…"). */
  openLink(address: string): void
}

/** Titles the page after `type` and fills its content block; a failed request leaves the page empty. */
export async function showPolicy(doc: Document, search: string, services: PolicyServices): Promise<void> {
  const name = new URLSearchParams(search).get('type')
  if (name !== null) doc.title = name
  const block = doc.getElementById('content')
  // Sent without a token: the page is opened outside the app's session. Without a readable reply the page
  // stays empty.
  const reply = await settle(
    services.fetch(`${services.apiDomain}${RULES_LIST_PATH}`, { method: 'GET', headers: { 'Content-Type': 'application/json' }, cache: 'no-store' }),
  )
  if (!reply?.ok) return
  const body = await settle<{ rows?: unknown } | null>(reply.json())
  const html = findDocument(Array.isArray(body?.rows) ? body.rows : [], name ?? '')
  if (!block || !html) return
  block.innerHTML = services.sanitize(html)
  followLinks(block, services.openLink)
}
