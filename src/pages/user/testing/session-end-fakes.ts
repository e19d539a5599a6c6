// The session-end services a screen is handed, recording what it asked of them.
export function sessionEndFakes() {
  const redirects: string[] = []
  let clears = 0
  return {
    services: { clear: () => void (clears += 1), redirect: (address: string) => void redirects.push(address) },
    redirects,
    get clears() {
      return clears
    },
  }
}
