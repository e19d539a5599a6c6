import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Popup } from 'vant'
import 'vant/lib/index.css'
import './styles/base.css'
import { version } from '@/config'
import { silenceRequestFailures } from '@/jslibs/unhandled'
import { screenHelpers } from '@/mixin'
import { rejectionEvents, watchNetwork } from '@/platform'
import App from './App.vue'

silenceRequestFailures(rejectionEvents())
watchNetwork()
console.debug(`Zelvanto bundle ${version}`)

const app = createApp(App)
app.use(createPinia())
app.use(screenHelpers)
// The popup with a mask is placed by many screens without declaring it.
app.use(Popup)
app.mount('#app')
