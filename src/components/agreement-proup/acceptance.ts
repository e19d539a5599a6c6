/** The stored acceptance: absent or empty means not accepted. */
export function isAccepted(stored: unknown): boolean {
  return stored !== '' && stored !== null && stored !== undefined && stored !== false
}
