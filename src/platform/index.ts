// The only door to browser and device services. Screens import from here; the heavier views and services that
// only a few screens use come from their own modules, so the start does not load them: '@/platform/rich-text'
// (the sanitised operator HTML), '@/platform/web-view', '@/platform/share' and '@/platform/payment/payment'.
export { push, relaunch, switchTab, back, backOrHome, reopenOverTab, getNavigator } from './navigation/navigator'
export {
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPullDown,
  onReachEnd,
  onPageScroll,
  onPageReconnect,
  onBeforeBack,
} from './navigation/page-context'
export { usePage, type ElementBox } from './navigation/page-api'
export { useTabBarHold } from './navigation/tab-bar'
export { preloadScreen, setScreenLoader, type ScreenLoader, type ScreenOpening } from './navigation/screen-loader'
export { usePageTimers, nextTask, afterNextFrame, whenIdle } from './timers'
export { toast, modal, showLoading, hideLoading, holdLoading, actionSheet, OVERLAY_CLOSES } from './ui'
export type { ModalOptions, ModalResult } from './ui'
export { useModalTurn } from './surfaces'
export { keyedStorage, storage } from './storage'
export { getSystemInfo, getSystemInfoSync, isWeChatBrowser } from './system'
export { dial, permissionState, type PermissionState } from './dialler'
export { chooseImage, releaseChosenImage, previewImage, saveImage, preloadImage, type PreviewOptions } from './media'
export { quitApp, onForeground } from './app'
export { currentAddress, redirectTo, dropAddressQuery, getLoginCode, getPhoneNumber, phoneNumberSignInAvailable, type PhoneNumberReport } from './wechat'
export { getPushClientId, onPushMessage } from './push'
export { readLaunchArgs, clearLaunchArgs } from './launch-args'
export { httpFetch, clock, rejectionEvents } from './http'
export { takeEarlyRequest } from './early-requests'
export { postForm, randomKeyPart, type FormUpload } from './upload'
export { watchNetwork, isOnline } from './network'
export { updateManager } from './update-manager'
export { registerServiceWorker } from './service-worker'
export { serverNow, setServerOffset } from './server-clock'
export { openMiniProgram, NotAvailableError } from './wechat'
export { staticImage } from './static-images'
export { default as PageHost } from './navigation/PageHost.vue'
