import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Popup } from 'vant'
import 'vant/lib/index.css'
import './styles/base.css'
import App from './App.vue'

const app = createApp(App)
app.use(createPinia())
// The popup with a mask is placed by many screens without declaring it.
app.use(Popup)
app.mount('#app')
