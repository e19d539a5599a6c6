export type Query = Record<string, string>

export interface ParsedUrl {
  /** Page path without the leading "/", as in the page table. */
  path: string
  query: Query
  /** The text after "?", undecoded, for a screen whose query value may itself hold "&". */
  search: string
  /** The address as screens write it: "/" + path, then "?" and the query as given. */
  url: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/pages/x/y?a=1&b=2" into its path and query. Values are decoded; a key without "=" reads as "". */
export function parseUrl(address: string): ParsedUrl {
  const cut = address.indexOf('?')
  const rawPath = cut < 0 ? address : address.slice(0, cut)
  const search = cut < 0 ? '' : address.slice(cut + 1)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = decode(eq < 0 ? piece : piece.slice(0, eq))
    if (!(key in query)) query[key] = eq < 0 ? '' : decode(piece.slice(eq + 1))
  }
  return { path, query, search, url: `/${path}${search ? `?${search}` : ''}` }
}
