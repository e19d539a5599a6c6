// A page that runs outside the app's page host (the stand-alone policy page): its document and the search
// part of its address.
export function standalonePage(): { document: Document; search: string } {
  return { document, search: location.search }
}
