// The arguments the app was opened with. On the web: the decoded search part of the address.
export interface LaunchArgsSource {
  location: Pick<Location, 'search' | 'pathname' | 'hash'>
  history: Pick<History, 'replaceState' | 'state'>
}

const browser = (): LaunchArgsSource => ({ location: window.location, history: window.history })

export function readLaunchArgs(source: LaunchArgsSource = browser()): string {
  const search = source.location.search.replace(/^\?/, '')
  if (!search) return ''
  try {
    return decodeURIComponent(search)
  } catch {
    return search
  }
}

/** Removes the search part from the address without reloading. */
export function clearLaunchArgs(source: LaunchArgsSource = browser()): void {
  const { pathname, hash } = source.location
  source.history.replaceState(source.history.state, '', `${pathname}${hash}`)
}
