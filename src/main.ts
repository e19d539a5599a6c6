import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Popup } from 'vant'
// Vant's design variables and shared rules; each component's own styles come with the code that uses it.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import './styles/base.css'
import { version } from '@/config'
import { silenceRequestFailures } from '@/jslibs/unhandled'
import { screenHelpers } from '@/mixin'
import { nextTask, rejectionEvents } from '@/platform'
import App from './App.vue'

silenceRequestFailures(rejectionEvents())
console.debug(`Zelvanto bundle ${version}`)

const app = createApp(App)
app.use(createPinia())
app.use(screenHelpers)
// The popup with a mask is placed by many screens without declaring it.
app.use(Popup)
// Building the app waits for the task after the scripts have run, so a slow phone does not do both in one go.
nextTask(() => app.mount('#app'))
