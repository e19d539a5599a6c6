export { default as ImageUpload } from './ImageUpload.vue'
export type { ImageUploadProps, ImageUploadEmits } from './types'
