// A screen's worth of operator HTML, with the inner margins every document screen shares.
export { default as DocumentPage } from './DocumentPage.vue'

