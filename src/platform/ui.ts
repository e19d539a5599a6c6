// Toast, modal dialog, loading indicator and action sheet, on Vant.
import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import { COLORS } from '@/config/constants'
// Vant's function calls bring no styles of their own: the styles of what they draw.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import './icons/icon-image.css'
import { iconAddress } from './icons'

allowMultipleToast(true)

export const DEFAULT_TOAST_MS = 1500

// Toast and loading indicator share one place on screen, as on the phone platforms: a new toast replaces
// the loading indicator, and hiding the indicator never removes a toast that has taken its place.
let slot: { kind: 'toast' | 'loading'; instance: ToastWrapperInstance } | null = null

function occupy(kind: 'toast' | 'loading', instance: ToastWrapperInstance) {
  slot?.instance.close()
  slot = { kind, instance }
}

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success' | 'fail'
}

// Vant hands these to the element it draws: a screen reader reads a toast out as a status message, and a
// modal as an alert dialog named by its title (Vant's own label points at no element).
const TOAST_ROLE = { role: 'status' }
const modalRole = (name: string) => ({ role: 'alertdialog', 'aria-label': name || undefined, 'aria-labelledby': undefined })

export function toast(text: string, options: ToastOptions = {}): void {
  const duration = options.duration ?? DEFAULT_TOAST_MS
  const instance =
    options.icon === 'success' || options.icon === 'fail'
      ? showToast({ ...TOAST_ROLE, type: options.icon, icon: iconAddress(options.icon, '#fff'), message: text, duration })
      : showToast({ ...TOAST_ROLE, message: text, duration, wordBreak: 'break-word' })
  occupy('toast', instance)
}

// While a screen holds the indicator (a long task of its own), other calls neither replace nor hide it.
let holds = 0

function openLoading(text: string, mask: boolean): void {
  occupy('loading', showLoadingToast({ message: text, forbidClick: mask, duration: 0 }))
}

function closeLoading(): void {
  if (slot?.kind !== 'loading') return
  slot.instance.close()
  slot = null
}

export function showLoading(text: string, options: { mask?: boolean } = {}): void {
  if (holds === 0) openLoading(text, options.mask ?? false)
}

export function hideLoading(): void {
  if (holds === 0) closeLoading()
}

/**
 * Shows the indicator with its tap-blocking mask until every holder has let go: the requests made meanwhile
 * do not hide it. A toast still takes its place. Returns the release, which acts once.
 */
export function holdLoading(text: string): () => void {
  if (holds === 0) openLoading(text, true)
  holds += 1
  let released = false
  return () => {
    if (released) return
    released = true
    holds -= 1
    if (holds === 0) closeLoading()
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** A tap on the dimmed area closes the dialog like its cancel button. */
  closeOnTapOutside?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function modal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    ...modalRole(options.title || options.content || ''),
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? COLORS.dialogBlue,
    cancelButtonColor: options.cancelColor ?? COLORS.black,
    closeOnClickOverlay: options.closeOnTapOutside ?? false,
    className: 'app-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function closeModal(): void {
  closeDialog()
}

export interface ActionSheetOptions {
  title?: string
  items: string[]
}

/** Resolves with the index of the chosen entry, or null when the sheet was dismissed. */
export function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.items.map((name) => ({ name })),
          cancelText: '取消',
          closeIcon: iconAddress('cross', '#c8c9cc'),
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
