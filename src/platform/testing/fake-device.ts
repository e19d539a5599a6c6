// For unit tests only: the device services screens take (store, toasts, dialogs, navigation), recording what the
// screen did and letting the test answer each dialog.
import type { ModalOptions, ModalResult } from '../ui'

interface FakeDialog {
  /** What was asked for, without the signal that can withdraw it. */
  options: Omit<ModalOptions, 'signal'>
  withdrawn(): boolean
  /** Answers the dialog and lets what follows from the answer happen. */
  answer(confirm: boolean): Promise<void>
}

/** Lets every reply that is already on its way arrive. */
export const settleAll = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The same without a timer, for tests whose timers are fake: a few turns of the microtask queue. */
export async function settleReplies(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve()
}

export function fakeDevice(seed: { store?: Map<string, unknown>; flush?: () => Promise<unknown> } = {}) {
  const store = seed.store ?? new Map<string, unknown>()
  const flush = seed.flush ?? settleAll
  const toasts: string[] = []
  const dialogs: FakeDialog[] = []
  const pushed: string[] = []
  const tabs: string[] = []

  const device = {
    storage: {
      get: (key: string): unknown => (store.has(key) ? store.get(key) : ''),
      set: (key: string, value: unknown) => void store.set(key, value),
      remove: (key: string) => void store.delete(key),
    },
    toast: (text: string) => void toasts.push(text),
    modal: ({ signal, ...options }: ModalOptions) =>
      new Promise<ModalResult>((resolve) => {
        signal?.addEventListener('abort', () => resolve({ confirm: false, cancel: true }))
        dialogs.push({
          options,
          withdrawn: () => signal?.aborted === true,
          answer: async (confirm) => {
            resolve({ confirm, cancel: !confirm })
            await flush()
          },
        })
      }),
    push: (address: string) => void pushed.push(address),
    switchTab: (address: string) => void tabs.push(address),
  }

  return { device, store, toasts, dialogs, pushed, tabs }
}
