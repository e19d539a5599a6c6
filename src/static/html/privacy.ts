import { apiDomain } from '@/config'
import { sanitizeHtml } from '@/platform/rich-text/sanitize'
import { showPolicy } from './policy'

// The page lies two folders below the app's own page: its links open the app's screens there.
const openLink = (address: string) => location.assign(new URL(`../../index.html#${address}`, location.href))

void showPolicy(document, location.search, { apiDomain, fetch: (url, init) => fetch(url, init), sanitize: sanitizeHtml, openLink })
