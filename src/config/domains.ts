// The addresses the settings fall back to (the sandbox's), for the app and for the build alike.
export const DEFAULT_DOMAINS = {
  api: 'http://127.0.0.1:8787/',
  web: 'http://127.0.0.1:5173/',
  img: 'http://127.0.0.1:8787/oss/',
} as const

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}
