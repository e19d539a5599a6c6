/** One tab; screens may pass server records that carry a `name`. */
export interface TabItem {
  name: string
  /** Count shown in the tab's marker; empty, missing or 0 shows none. */
  number?: number | string | null
}

export interface TabSwitchEmits {
  /** The index of the tapped tab, also when it is the highlighted one. */
  select: [index: number]
}

export function hasCount(number: TabItem['number']): boolean {
  return number !== undefined && number !== null && number !== '' && Number(number) !== 0
}
