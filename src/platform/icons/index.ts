export { default as AppIcon } from './AppIcon.vue'
export { iconAddress, type IconName } from './paths'
