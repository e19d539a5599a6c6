export interface OwnCarSearchEmits {
  /** The search picture or the keyboard's confirm key. */
  search: []
}
