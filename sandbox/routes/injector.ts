// One-shot replies that test mode puts in front of the next matching request.
export interface InjectRule {
  method: string
  /** The request path; a trailing "*" matches any path that starts with the rest. */
  path: string
  status?: number
  body?: unknown
  /** A body sent as it is, not as JSON. */
  raw?: string
  delayMs?: number
}

function normalizePath(path: string): string {
  const bare = path.split('?')[0].replace(/\/{2,}/g, '/').replace(/\/$/, '')
  return bare.startsWith('/') ? bare : `/${bare}`
}

export class Injector {
  private rules: InjectRule[] = []

  add(rule: InjectRule) {
    this.rules.push({ ...rule, method: rule.method.toUpperCase(), path: normalizePath(rule.path.replace(/\*$/, '')) + (rule.path.endsWith('*') ? '*' : '') })
  }

  clear() {
    this.rules = []
  }

  /** Takes the first rule that matches, so each rule answers once. */
  take(method: string, url: string): InjectRule | null {
    const i = this.indexOf(method, url)
    return i < 0 ? null : this.rules.splice(i, 1)[0]
  }

  /** Whether a rule waits for this request. */
  matches(method: string, url: string): boolean {
    return this.rules.length > 0 && this.indexOf(method, url) >= 0
  }

  private indexOf(method: string, url: string): number {
    const path = normalizePath(url)
    return this.rules.findIndex((r) =>
      r.method === method.toUpperCase() && (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    )
  }
}
