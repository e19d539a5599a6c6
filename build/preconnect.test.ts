import type { ResolvedConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { preconnect } from './preconnect'

function tagsFor(env: Record<string, string>) {
  const plugin = preconnect()
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig)
  return (plugin.transformIndexHtml as () => unknown)()
}

describe('preconnect', () => {
  it.each<[string, Record<string, string>, unknown[]]>([
    [
      'the API origin for CORS and the picture origin without it',
      { VITE_API_DOMAIN: 'https://api.example.com/gateway/', VITE_IMG_DOMAIN: 'https://img.example.com/oss/' },
      [
        { tag: 'link', attrs: { rel: 'preconnect', href: 'https://api.example.com', crossorigin: '' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'preconnect', href: 'https://img.example.com' }, injectTo: 'head' },
      ],
    ],
    ['nothing for settings that are not given', {}, []],
    ['nothing for a setting that is no address', { VITE_API_DOMAIN: '/relative/' }, []],
  ])('links %s', (_, env, tags) => {
    expect(tagsFor(env)).toEqual(tags)
  })
})
