// The shared in-memory state: lost on restart, never written to the device.
import { defineStore } from 'pinia'

export const useAppStore = defineStore('app', {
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
