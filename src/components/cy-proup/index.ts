export { default as CyProup } from './CyProup.vue'
