// The share screen's state machine on the app's own API, binding step, dialogs and update manager.
import { shareCarList, shareSpaceCarList, shareSpaceList } from '@/api/home'
import { useWechatBinding } from '@/composables/use-wechat-binding'
import { modal, updateManager } from '@/platform'
import type { ShareServices } from './use-share'

/** Call in the screen's setup. */
export function appShareServices(page: { setTitle(title: string): void }): ShareServices {
  const bind = useWechatBinding()
  return {
    shareSpaceList,
    shareSpaceCarList,
    shareCarList,
    bind: (code, state) => bind({ code, state }),
    setTitle: (title) => page.setTitle(title),
    onUpdateReady: (listener) => updateManager.onReady(listener),
    modal,
    applyUpdate: () => updateManager.apply(),
  }
}
