export { default as SpaceSummary } from './SpaceSummary.vue'
export { default as SpaceSkeleton } from './SpaceSkeleton.vue'

