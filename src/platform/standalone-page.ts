// A page that runs outside the app's page host (the stand-alone policy page): its document, the search
// part of its address, and a way to open the app's own screens from its links.
export interface StandalonePage {
  document: Document
  search: string
  /** Opens an app address ("/pages/…") in the app's own page, two folders above this one. */
  openAppAddress(address: string): void
}

export function standalonePage(): StandalonePage {
  return {
    document,
    search: location.search,
    openAppAddress: (address) => location.assign(new URL(`../../index.html#${address}`, location.href)),
  }
}
