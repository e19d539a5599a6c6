import type { Plugin } from 'vite'

/**
 * Opens the connections to the API and picture servers while the page's script is still downloading: the
 * first API call and the first cover then skip the DNS, TCP and TLS round trips. The API is called with CORS,
 * so its connection is the anonymous-CORS one; pictures load without CORS. Nothing is added for a setting that
 * is not given (the app then talks to a local sandbox).
 */
export function preconnect(): Plugin {
  let links: Array<{ href: string; cors: boolean }> = []
  return {
    name: 'preconnect',
    configResolved(config) {
      const origin = (value: unknown) => (typeof value === 'string' && /^https?:\/\//.test(value) ? new URL(value).origin : null)
      const api = origin(config.env.VITE_API_DOMAIN)
      const img = origin(config.env.VITE_IMG_DOMAIN)
      links = [...(api ? [{ href: api, cors: true }] : []), ...(img ? [{ href: img, cors: false }] : [])]
    },
    transformIndexHtml() {
      return links.map(({ href, cors }) => ({ tag: 'link', attrs: { rel: 'preconnect', href, ...(cors ? { crossorigin: '' } : {}) }, injectTo: 'head' as const }))
    },
  }
}
