/*
 * Starts the policy page on load, giving `showPolicy` the page's document and address query plus
 * the app's own request, sanitiser and link services.
 */
import { apiDomain } from '@/config'
import { httpFetch } from '@/platform/http'
import { sanitizeHtml } from '@/platform/rich-text/sanitize'
import { standalonePage } from '@/platform/standalone-page'
import { showPolicy } from './policy'

const page = standalonePage()
void showPolicy(page.document, page.search, { apiDomain, fetch: httpFetch, sanitize: sanitizeHtml, openLink: page.openAppAddress })
