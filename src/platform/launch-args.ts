// The arguments the app was opened with. On the web: the decoded search part of the address, taken
// once when the process starts. Clearing them empties them for the rest of the process, even when the
// browser later returns to a history entry whose address still carries them.
export interface LaunchArgsSource {
  location: Pick<Location, 'search' | 'pathname' | 'hash'>
  history: Pick<History, 'replaceState' | 'state'>
}

const browser = (): LaunchArgsSource => ({ location: window.location, history: window.history })

function decodedSearch(source: LaunchArgsSource): string {
  const search = source.location.search.replace(/^\?/, '')
  try {
    return decodeURIComponent(search)
  } catch {
    return search
  }
}

let taken: string | null = null

export function readLaunchArgs(source: LaunchArgsSource = browser()): string {
  taken ??= decodedSearch(source)
  return taken
}

/** Empties the arguments and removes the search part from the address without reloading. */
export function clearLaunchArgs(source: LaunchArgsSource = browser()): void {
  taken = ''
  const { pathname, hash } = source.location
  source.history.replaceState(source.history.state, '', `${pathname}${hash}`)
}

/** Forgets what was taken (tests). */
export function resetLaunchArgs(): void {
  taken = null
}
