export { default as WebView } from './WebView.vue'
