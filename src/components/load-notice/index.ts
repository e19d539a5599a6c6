// The line a screen shows instead of its content when what it needs did not come, with the one way on.
export { default as LoadNotice } from './LoadNotice.vue'

