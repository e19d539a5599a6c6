import type { Plugin } from 'vite'
import { DEFAULT_DOMAINS, withSlash } from '../src/config/domains.ts'
import { earlyRequests } from '../src/platform/early-requests.ts'

/** The page's own script that sends the home screen's first requests, with the API address it is built for. */
export function earlyRequestsScript(api: string): string {
  return `(${earlyRequests.toString()})(${JSON.stringify(api)})`
}

/**
 * Opens the connections to the API and picture servers while the page's script is still downloading: the
 * first API call and the first cover then skip the DNS, TCP and TLS round trips. The API is called with CORS,
 * so its connection is the anonymous-CORS one; pictures load without CORS. Nothing is added for a setting that
 * is not given (the app then talks to a local sandbox). The home screen's first requests go out from the page
 * itself, ahead of the app's script (`earlyRequests`).
 */
export function preconnect(): Plugin {
  let links: Array<{ href: string; cors: boolean }> = []
  let api = DEFAULT_DOMAINS.api as string
  return {
    name: 'preconnect',
    configResolved(config) {
      const origin = (value: unknown) => (typeof value === 'string' && /^https?:\/\//.test(value) ? new URL(value).origin : null)
      const apiOrigin = origin(config.env.VITE_API_DOMAIN)
      const img = origin(config.env.VITE_IMG_DOMAIN)
      links = [...(apiOrigin ? [{ href: apiOrigin, cors: true }] : []), ...(img ? [{ href: img, cors: false }] : [])]
      api = withSlash((config.env.VITE_API_DOMAIN as string | undefined) || DEFAULT_DOMAINS.api)
    },
    // Right after the title: ahead of the app's script and style sheet (a script after a sheet waits for it),
    // and behind the character set, which must come first.
    transformIndexHtml(html) {
      const link = ({ href, cors }: { href: string; cors: boolean }) => `<link rel="preconnect" href="${href}"${cors ? ' crossorigin' : ''} />`
      const early = [...links.map(link), `<script>${earlyRequestsScript(api)}</script>`].join('\n    ')
      return html.replace('</title>', `</title>\n    ${early}`)
    },
  }
}
