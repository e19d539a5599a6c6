// The device's HTTP engine and clock, for the REST clients.

export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  // Looked up per call, so a fetch replaced by a test or a native shell is picked up.
  return globalThis.fetch(url, init)
}

export const clock = {
  setTimeout: (callback: () => void, ms: number): unknown => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle: unknown): void => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** The target of the page's unhandled-rejection events. */
export function rejectionEvents(): Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  return window
}
