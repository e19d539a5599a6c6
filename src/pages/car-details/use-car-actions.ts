// The action column and the explanation rows: following, calling the operator, sharing, the explanation
// popup and the inspection photo preview.
import { ref, shallowRef } from 'vue'
import { COLORS } from '@/config/constants'
import { PAGES } from '@/config/page-table'
import { isOk } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { CALL_PERMISSION, followNotice, inspectionPreviewUrls, shareCard } from './details-rules'
import type { DetailsServices } from './details-services'
import type { CarDetails } from './use-car-details'

export const SHARE_FAILED = { text: '分享失败', durationMs: 2000 } as const
export const NOTES_TITLES = { star: '评星说明', transfer: '过户说明' } as const

/**
 * The viewer is shared with the bid sheet, which keeps the typed bid in it; changes here therefore
 * spread the current value and replace isCollect alone.
 */
export function useCarActions(services: DetailsServices, details: CarDetails) {
  const { viewer } = details
  const notesShown = ref(false)
  const notesTitle = ref('')
  // Shallow, so the popup follows a replacement of the whole list, not a change inside it.
  const notes = shallowRef<readonly string[]>([])

  /** The star: flips at once; the server's answer decides only the notice. */
  async function follow(): Promise<void> {
    if (!services.storage.get(STORAGE_KEYS.accessToken)) {
      services.push(PAGES.login)
      return
    }
    // Fixed before the request, because both the way back and the notice need the state this tap
    // aimed for.
    const followed = !viewer.value.isCollect
    viewer.value = { ...viewer.value, isCollect: followed }
    const reply = await settle(services.requstCarCollect(details.id))
    // Without a reply nothing changed on the server: the star shows so again.
    if (!reply) {
      // Spreads the viewer as it is now, not as it was before the request, so a bid typed in the
      // meantime survives.
      viewer.value = { ...viewer.value, isCollect: !followed }
      return
    }
    if (!isOk(reply)) return services.toast(reply.msg ?? '')
    await services.modal({
      title: '提示',
      content: followNotice(followed).join('\n'),
      showCancel: false,
      confirmText: '好的',
      confirmColor: COLORS.dialogBlue,
      closeOnTapOutside: true,
    })
  }

  /** The phone icon, and "联系客服" of the frozen-funds dialog. */
  async function callService(): Promise<void> {
    const phone = await services.chooseServicePhone()
    if (phone === null) return
    // The explanation comes only on Android and only while the permission is undecided; in every
    // other case the number is dialled at once.
    if (services.platform === 'android' && services.callPermission() === 'undetermined') {
      const { confirm } = await services.modal({ ...CALL_PERMISSION })
      if (!confirm) return
    }
    services.dial(phone)
  }

  async function share(): Promise<void> {
    try {
      // The await keeps a rejection inside this try; returning the promise without it would skip
      // the toast. Before the car has loaded, the card goes out with an empty title and picture.
      await services.share(shareCard(services.webDomain, details.id, details.car.value ?? { name: '' }))
    } catch {
      services.toast(SHARE_FAILED.text, { duration: SHARE_FAILED.durationMs })
    }
  }

  function showNotes(kind: keyof typeof NOTES_TITLES): void {
    notesTitle.value = NOTES_TITLES[kind]
    // The texts are read at the tap, from whichever list belongs to the kind.
    notes.value = kind === 'star' ? details.starTexts.value : details.transferTexts.value
    notesShown.value = true
  }

  function previewInspection(group: readonly string[], index: number): void {
    // The preview addresses are made one for one in the same order, so the tapped index still
    // points at the same photo.
    services.preview({ urls: inspectionPreviewUrls(group), current: index })
  }

  return { notesShown, notesTitle, notes, follow, callService, share, showNotes, previewInspection }
}
