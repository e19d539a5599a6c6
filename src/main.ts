import { createApp } from 'vue'
// Vant's design variables and shared rules; each component's own styles come with the code that uses it.
import 'vant/es/style/base.css'
import './styles/tokens.css'
import './styles/base.css'
import { version } from '@/config'
import { silenceRequestFailures } from '@/jslibs/unhandled'
import { screenHelpers } from '@/mixin'
import { ENTRY_PAGE } from '@/config/page-table'
import { getNavigator, nextTask, registerServiceWorker, rejectionEvents, setScreenLoader, watchNetwork } from '@/platform'
import { startHomeRequests } from '@/pages/home/home-services'
import { loadScreen, screenOpening } from '@/app/page-modules'
import App from './App.vue'

setScreenLoader(loadScreen, screenOpening)
silenceRequestFailures(rejectionEvents())
watchNetwork()
void registerServiceWorker()
const app = createApp(App)
app.use(screenHelpers)
// Building the app waits for the task after the scripts have run, so a slow phone does not do both in one go.
// The first requests and the log line go with it: an attached debugger records where each was made, which
// for a line at the top level of the bundle means reading the whole bundle's source positions.
nextTask(() => {
  // Only when the start shows the home screen: an address may name another screen instead.
  if (getNavigator().startScreens().at(-1) === `/${ENTRY_PAGE.path}`) startHomeRequests()
  console.debug(`Zelvanto bundle ${version}`)
  // The screens of the address are opened before the app is built, so a screen's code and its first
  // requests set off now, not after the whole build.
  getNavigator().start()
  app.mount('#app')
})
