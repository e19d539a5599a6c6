import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import './styles/tokens.css'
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
app.mount('#app')
