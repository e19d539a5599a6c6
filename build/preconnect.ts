import type { Plugin } from 'vite'
import { DEFAULT_DOMAINS, withSlash } from '../src/config/domains.ts'
import { earlyRequests, type CoverRule } from '../src/platform/early-requests.ts'

/** The main card list's cover suffixes (`THUMBNAIL_SUFFIX`, `WATERMARK_SUFFIX`), which the build cannot import. */
export const COVER_SUFFIXES = {
  thumbnail: '?x-oss-process=image/quality,q_20',
  watermark:
    '?x-oss-process=image/auto-orient,1/quality,q_90/watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yMA,g_nw,t_80,x_10,y_10',
} as const

/** The page's own script that sends the home screen's first requests, with the addresses it is built for. */
export function earlyRequestsScript(api: string, img: string): string {
  const cover: CoverRule = { img, ...COVER_SUFFIXES }
  return `(${earlyRequests.toString()})(${JSON.stringify(api)}, ${JSON.stringify(cover)})`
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
  let imgBase = DEFAULT_DOMAINS.img as string
  return {
    name: 'preconnect',
    configResolved(config) {
      const origin = (value: unknown) => (typeof value === 'string' && /^https?:\/\//.test(value) ? new URL(value).origin : null)
      const apiOrigin = origin(config.env.VITE_API_DOMAIN)
      const img = origin(config.env.VITE_IMG_DOMAIN)
      links = [...(apiOrigin ? [{ href: apiOrigin, cors: true }] : []), ...(img ? [{ href: img, cors: false }] : [])]
      api = withSlash((config.env.VITE_API_DOMAIN as string | undefined) || DEFAULT_DOMAINS.api)
      imgBase = withSlash((config.env.VITE_IMG_DOMAIN as string | undefined) || DEFAULT_DOMAINS.img)
    },
    // Right after the title: ahead of the app's script and style sheet (a script after a sheet waits for it),
    // and behind the character set, which must come first.
    transformIndexHtml(html) {
      const link = ({ href, cors }: { href: string; cors: boolean }) => `<link rel="preconnect" href="${href}"${cors ? ' crossorigin' : ''} />`
      const early = [...links.map(link), `<script>${earlyRequestsScript(api, imgBase)}</script>`].join('\n    ')
      return html.replace('</title>', `</title>\n    ${early}`)
    },
  }
}
