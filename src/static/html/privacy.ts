// The stand-alone policy page: shows the rules document named by `type` in its own address.
import { apiDomain } from '@/config'
import { sanitizeHtml } from '@/platform/rich-text/sanitize'

interface RulesDocument {
  tomName?: string
  tomContent?: string
}

export async function showPolicy(doc: Document, search: string, fetcher: typeof fetch): Promise<void> {
  const name = new URLSearchParams(search).get('type') ?? ''
  doc.title = name
  try {
    const reply = await fetcher(`${apiDomain}app/user/auctionrules/list`, { headers: { 'Content-Type': 'application/json' } })
    const body = (await reply.json()) as { rows?: RulesDocument[] }
    const match = (body.rows ?? []).find((row) => row.tomName === name)
    if (match) doc.getElementById('content')!.innerHTML = sanitizeHtml(match.tomContent ?? '')
  } catch {
    // The reader sees an empty page.
  }
}

void showPolicy(document, location.search, fetch.bind(window))
