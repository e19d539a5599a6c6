export { default as NoticePopup } from './NoticePopup.vue'
export type { NoticePopupEmits, NoticePopupProps } from './types'
