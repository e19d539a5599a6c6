export interface OwnSearchProps {
  /** The field's accessible name: what is searched for. */
  label: string
}

export interface OwnSearchEmits {
  /** The confirm key or the search picture. */
  search: []
}
