// Toast, modal dialog, loading indicator and action sheet, on Vant. Dialogs and sheets are modal surfaces:
// one at a time, the next waiting its turn (surfaces.ts). Toasts stay above every mask, and while a mask is
// up they move to the top of the screen (ui.css), clear of the dialog's buttons.
import { createApp, h, ref } from 'vue'
import type { OverlayProps, showToast, ToastWrapperInstance } from 'vant'
import { COLORS, LAYERS } from '@/config/constants'
// Vant's function calls bring no styles of their own: the styles of what they draw.
import './icons/icon-image.css'
import { iconAddress, installVantIcons } from './icons'
import { waitForTurn, type Turn } from './surfaces'

installVantIcons()

type VantParts = typeof import('./ui-vant')
let vant: VantParts | null = null
let loading = false
const waiting: Array<(parts: VantParts) => void> = []

/**
 * Runs `draw` with the Vant parts: at once when they are in, else once they have come, in the order asked.
 * A failed fetch is tried again on the next call.
 */
function withVant(draw: (parts: VantParts) => void): void {
  if (vant) return draw(vant)
  waiting.push(draw)
  if (loading) return
  loading = true
  import('./ui-vant').then(
    (parts) => {
      vant = parts
      for (const run of waiting.splice(0)) run(parts)
    },
    () => (loading = false),
  )
}

const DEFAULT_TOAST_MS = 1500

/**
 * What every toast and the loading indicator share: above every mask, the class ui.css places, and read out
 * as a status (the popup they are drawn in would otherwise say "dialog" without a name).
 */
const TOAST_LAYER = { zIndex: LAYERS.toast, className: 'app-toast', ...{ role: 'status', 'aria-live': 'polite' } }

// Toast and loading indicator share one place on screen, as on the phone platforms: a new toast replaces
// the loading indicator, and hiding the indicator never removes a toast that has taken its place. The one
// instance there takes each new text, also while it fades out, so two never show over each other.
type SlotOptions = Parameters<typeof showToast>[0] & object
interface Slot {
  kind: 'toast' | 'loading' | 'closed'
  instance: ToastWrapperInstance
}
let slot: Slot | null = null

function occupy(kind: 'toast' | 'loading', options: SlotOptions): void {
  const shown = { ...options, ...TOAST_LAYER }
  withVant(({ showToast }) => {
    if (slot) {
      slot.kind = kind
      slot.instance.open(shown)
      return
    }
    // Vant unmounts the instance once it has faded out: the next text needs a new one. Passed on to the popup.
    const entry: Slot = { kind, instance: showToast({ ...shown, ...{ onClosed: () => slot === entry && (slot = null) } }) }
    slot = entry
  })
}

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success' | 'fail'
}

export function toast(text: string, options: ToastOptions = {}): void {
  const icon = options.icon === 'success' || options.icon === 'fail' ? options.icon : null
  occupy('toast', {
    message: text,
    duration: options.duration ?? DEFAULT_TOAST_MS,
    type: icon ?? 'text',
    icon: icon ? iconAddress(icon, '#fff') : '',
    forbidClick: false,
    position: 'middle',
    wordBreak: 'break-word',
  })
}

// While a screen holds the indicator (a long task of its own), other calls neither replace nor hide it.
let holds = 0
let held: { text: string; position: LoadingPosition } = { text: '', position: 'middle' }
// A dialog is answered above everything: the held indicator, whose mask would block it, gives way while it
// is up and comes back after.
let dialogUp = false

type LoadingPosition = 'top' | 'middle' | 'bottom'

function openLoading(text: string, mask: boolean, position: LoadingPosition = 'middle'): void {
  occupy('loading', { message: text, type: 'loading', icon: '', forbidClick: mask, duration: 0, position })
}

function closeLoading(): void {
  withVant(() => {
    if (slot?.kind !== 'loading') return
    slot.instance.close()
    slot.kind = 'closed'
  })
}

export function showLoading(text: string, options: { mask?: boolean } = {}): void {
  if (holds === 0) openLoading(text, options.mask ?? false)
}

export function hideLoading(): void {
  if (holds === 0) closeLoading()
}

/** Top or bottom of the screen, whichever is further from `element`: the indicator then leaves it in view. */
function positionClearOf(element: Element | null | undefined, height = window.innerHeight): LoadingPosition {
  if (!element) return 'middle'
  const box = element.getBoundingClientRect()
  return box.top + box.bottom < height ? 'bottom' : 'top'
}

export interface HoldLoadingOptions {
  /** What the indicator must not cover (the tiles that show their own progress); by default it is centred. */
  clearOf?: Element | null
}

/**
 * Shows the indicator with its tap-blocking mask until every holder has let go: the requests made meanwhile
 * do not hide it. A toast still takes its place. Returns the release, which acts once.
 */
export function holdLoading(text: string, options: HoldLoadingOptions = {}): () => void {
  if (holds === 0) {
    held = { text, position: positionClearOf(options.clearOf) }
    if (!dialogUp) openLoading(held.text, true, held.position)
  }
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
  /** Withdraws the dialog, whether it is still waiting or up; it then settles as cancelled. */
  signal?: AbortSignal
  /** A tap on the dimmed area closes the dialog like its cancel button. */
  closeOnTapOutside?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** `overlay-props` of a popup that a tap on its dimmed area closes: the mask is a button, and says so. */
export const OVERLAY_CLOSES: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }

const answer = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })

/**
 * Raises the dialog when no other modal surface is up, else once the ones before it have closed. Settles
 * with the button pressed, or as cancelled when the dialog went without one (browser back, withdrawn).
 */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const { signal } = options
  if (signal?.aborted) return Promise.resolve(answer(false))
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      resolve(answer(confirm))
    }
    let up = false
    // Withdrawn while the Vant parts were still coming: the turn is already given back.
    const raise = ({ showDialog }: VantParts) => {
      if (settled) return
      up = true
      dialogUp = true
      if (holds > 0) closeLoading()
      showDialog({
        title: options.title || undefined,
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor ?? COLORS.dialogBlue,
        cancelButtonColor: options.cancelColor ?? COLORS.black,
        closeOnClickOverlay: options.closeOnTapOutside ?? false,
        className: 'app-modal',
        // Passed on to the dialog's popup: read out as an alert dialog named by its title (Vant's own label
        // points at no element), and the next surface waits until it has faded out.
        ...{
          role: 'alertdialog',
          'aria-label': options.title || options.content || undefined,
          'aria-labelledby': undefined,
          onClosed: () => {
            dialogUp = false
            if (holds > 0) openLoading(held.text, true, held.position)
            settle(false)
            turn.release()
          },
        },
      }).then(
        () => settle(true),
        () => settle(false),
      )
    }
    const turn = waitForTurn(() => withVant(raise))
    signal?.addEventListener(
      'abort',
      () => {
        if (up) return vant?.closeDialog()
        turn.release()
        settle(false)
      },
      { once: true },
    )
  })
}

export interface ActionSheetOptions {
  title?: string
  items: string[]
  /** The surface that opens the sheet over itself; without one the sheet waits its turn. */
  above?: Turn
}

/** Resolves with the index of the chosen entry, or null when the sheet was dismissed. */
export function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const raise = () => withVant(({ ActionSheet }) => {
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
            // "取消" closes it; Vant's own close icon would be a nameless image.
            closeable: false,
            closeOnClickAction: true,
            overlayProps: OVERLAY_CLOSES,
            teleport: 'body',
            'aria-label': options.title || options.items.join('、'),
            'onUpdate:show': (value: boolean) => (show.value = value),
            onSelect: (_: unknown, index: number) => (chosen = index),
            onClosed: () => {
              app.unmount()
              host.remove()
              turn.release()
              resolve(chosen)
            },
          }),
      })
      app.mount(host)
    })
    const turn = options.above ? options.above.over(raise) : waitForTurn(raise)
  })
}
