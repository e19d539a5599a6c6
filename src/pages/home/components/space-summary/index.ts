export { default as SpaceSummary } from './SpaceSummary.vue'
export { default as NoSpaceBox } from './NoSpaceBox.vue'
export type { SpaceSummaryEmits, SpaceSummaryProps } from './types'
