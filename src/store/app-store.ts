// The shared in-memory state: lost on restart, never written to the device. Its own Pinia instance, so that
// Pinia comes with the first screen that reads the state, not with the app's start (index.ts).
import { createPinia, defineStore } from 'pinia'
import { storeArrived } from './index'

const pinia = createPinia()

const defineAppStore = defineStore('app', {
  state: () => ({
    /** "android" or "ios". */
    deviceType: '',
    /** This installation's push client id. */
    pushCid: '',
    /** The auction-space tab the auction hall is to select. */
    activeIndex: 0,
  }),
  actions: {
    SetDeviceType(deviceType: string) {
      this.deviceType = deviceType
    },
    SetPushCid(pushCid: string) {
      this.pushCid = pushCid
    },
    setActive(index: number) {
      this.activeIndex = index
    },
  },
})

export const useAppStore = () => defineAppStore(pinia)

export type AppStore = ReturnType<typeof useAppStore>

storeArrived(useAppStore())
