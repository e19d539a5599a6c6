import { apiDomain } from '@/config'
import { sanitizeHtml } from '@/platform/rich-text/sanitize'
import { showPolicy } from './policy'

void showPolicy(document, location.search, { apiDomain, fetch: (url, init) => fetch(url, init), sanitize: sanitizeHtml })
