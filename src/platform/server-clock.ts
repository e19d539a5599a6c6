// The auction's time: the phone's clock corrected by the offset measured against the server. Until a reply
// has been measured the offset is 0, and the phone's own time is used.
let offsetMs = 0

export function setServerOffset(ms: number): void {
  offsetMs = ms
}

/** The server's time now, in ms since the epoch. */
export function serverNow(): number {
  return Date.now() + offsetMs
}
