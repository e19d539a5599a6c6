export { default as AppIcon } from './AppIcon.vue'
export { default as CloseButton } from './CloseButton.vue'
export { iconAddress, type IconName } from './paths'
export { installVantIcons } from './install'
