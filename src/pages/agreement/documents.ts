// The operator's rules documents, as the agreement screen and the static policy page read them.

export interface RulesDocument {
  tomName?: string
  tomContent?: string
}

/** The body of the first document of that exact name, or "" when the list has none. */
export function findDocument(rows: readonly RulesDocument[] | null | undefined, name: string): string {
  return (Array.isArray(rows) ? rows : []).find((row) => row?.tomName === name)?.tomContent ?? ''
}
