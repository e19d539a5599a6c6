export { default as ImageUpload } from './ImageUpload.vue'

