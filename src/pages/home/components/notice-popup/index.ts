export { default as NoticePopup } from './NoticePopup.vue'

