// What a paged list shows besides its cards: the skeleton before its first reply, the empty text after a
// reply said so, the loading line of a later page and the retry after a failure.
export { default as ListStatus } from './ListStatus.vue'
export { default as StripSkeleton } from './StripSkeleton.vue'
export { LIST_TEXTS } from './texts'

