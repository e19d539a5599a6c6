export { default as AppIcon } from './AppIcon.vue'
export { default as CloseButton } from './CloseButton.vue'
export { iconAddress } from './paths'
export { installVantIcons } from './install'
