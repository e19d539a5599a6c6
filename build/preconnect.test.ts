/*
 * Runs the plugin's two hooks by hand on a small page and reads the result as text. `pageFor`
 * gives the hooks an environment and returns the page; the tests then look at the preconnect links
 * and the inline script in it. The script is also executed, with fakes for the browser objects it
 * takes. The last test compares the suffixes copied into the build with the ones the app uses.
 */
import type { ResolvedConfig } from 'vite'
import { describe, expect, it, vi } from 'vitest'
import { WATERMARK_SUFFIX } from '../src/utils/car-rules/covers.ts'
import { THUMBNAIL_SUFFIX } from '../src/utils/filters.ts'
import { COVER_SUFFIXES, preconnect } from './preconnect'

const PAGE = '<head>\n    <meta charset="UTF-8" />\n    <title>Zelvanto竞拍网</title>\n  </head>'

/**
 * The order matters: `configResolved` stores the addresses that `transformIndexHtml` writes. A
 * fresh plugin per call keeps one case's settings out of the next.
 */
function pageFor(env: Record<string, string>): string {
  const plugin = preconnect()
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig)
  return (plugin.transformIndexHtml as (html: string) => string)(PAGE)
}

const linksOf = (html: string) => html.match(/<link [^>]*>/g) ?? []

describe('preconnect', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the API origin for CORS and the picture origin without it',
      { VITE_API_DOMAIN: 'https://api.example.com/gateway/', VITE_IMG_DOMAIN: 'https://img.example.com/oss/' },
      ['<link rel="preconnect" href="https://api.example.com" crossorigin />', '<link rel="preconnect" href="https://img.example.com" />'],
    ],
    ['nothing for settings that are not given', {}, []],
    ['nothing for a setting that is no address', { VITE_API_DOMAIN: '/relative/' }, []],
  ])('links %s', (_, env, links) => {
    expect(linksOf(pageFor(env))).toEqual(links)
  })

  it.each([
    ['the API address it is built for', { VITE_API_DOMAIN: 'https://api.example.com/gateway' }, 'https://api.example.com/gateway/'],
    ['the sandbox without one', {}, 'http://127.0.0.1:8787/'],
  ])('writes the early requests after the character set and the title, for %s', async (_, env, api) => {
    const html = pageFor(env)
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? ''
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('</title>'))
    // The script holds all it uses: run alone, on a page of its own, it sends the spaces request.
    const fetch = vi.fn(() => new Promise<never>(() => undefined))
    // The parameters hide the globals of the same names, so the script gets these fakes and sends
    // no real request. The fake `fetch` never settles, so no reply handling runs.
    const run = new Function('location', 'localStorage', 'fetch', 'globalThis', script)
    run({ hash: '' }, { getItem: () => null }, fetch, {})
    expect(fetch).toHaveBeenCalledWith(`${api}app/user/car/space/list`, expect.objectContaining({ method: 'POST', body: '{"keyword":""}' }))
  })

  it('writes the cover addresses with the main card list\'s own suffixes', () => {
    expect(COVER_SUFFIXES).toEqual({ thumbnail: THUMBNAIL_SUFFIX, watermark: WATERMARK_SUFFIX })
  })
})
