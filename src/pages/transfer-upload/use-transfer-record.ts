// The transfer-document screen: loads a deal's transfer record, lets the pictures change while editable,
// and saves the whole record.
import { computed, ref, shallowRef } from 'vue'
import type { Id } from '@/api/args'
import type { TransferRecord } from '@/api/records'
import { useSubmit } from '@/composables/use-submit'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { hasNewPictures, missingSection, normaliseTransfer, opensReadOnly, type TransferForm, type TransferList } from './transfer-rules'
import { BACK_AFTER_SUCCESS_MS } from '@/config/constants'

const SAVED_TEXT = '保存成功'
const LEAVE_UNSAVED_TEXT = '放弃已上传的图片？'

export interface TransferServices {
  transferInfo(completeUuid: Id): Reply<Envelope<TransferRecord>>
  transferInfoEdit(record: TransferRecord): Reply<Envelope>
  toast(text: string): void
  back(): void
  later(callback: () => void, ms: number): void
  /** Asks the user; resolves true when they confirm. */
  confirm(text: string): Promise<boolean>
}

export function useTransferRecord(services: TransferServices) {
  const dealId = shallowRef('')
  const viewMode = shallowRef(false)
  /** The pictures can be changed. */
  const visible = shallowRef(true)
  const record = ref<TransferForm>(normaliseTransfer())
  /** The record as the server last had it: loaded or saved. */
  let saved = normaliseTransfer()
  /** The load has ended, whatever its outcome. */
  const settled = shallowRef(false)
  /** Sections whose pictures are still going up. */
  const uploading = ref(new Set<TransferList>())
  const { inFlight, submit, finish } = useSubmit(() => services.transferInfoEdit({ ...record.value, completeUuid: dealId.value }))

  const editable = computed(() => visible.value && !viewMode.value)
  const canSave = computed(() => uploading.value.size === 0 && !inFlight.value)

  async function open(query: { id?: string; type?: string }): Promise<void> {
    dealId.value = query.id ?? ''
    viewMode.value = query.type === 'view'
    const reply = await settle(services.transferInfo(dealId.value))
    if (isOk(reply)) {
      const data = reply.data ?? {}
      if (opensReadOnly(data, viewMode.value)) visible.value = false
      record.value = normaliseTransfer(data)
      saved = normaliseTransfer(data)
    } else if (reply) {
      services.toast(reply.msg ?? '')
    }
    settled.value = true
  }

  function setPictures(field: TransferList, pictures: string[]): void {
    record.value[field] = pictures
  }

  function setUploading(field: TransferList, busy: boolean): void {
    const next = new Set(uploading.value)
    if (busy) next.add(field)
    else next.delete(field)
    uploading.value = next
  }

  async function save(): Promise<void> {
    // A picture still going up would be lost from the record.
    if (!canSave.value) return
    const missing = missingSection(record.value)
    if (missing) return services.toast(missing)
    const sent = normaliseTransfer(record.value)
    const reply = await submit()
    if (isOk(reply)) {
      saved = sent
      services.toast(SAVED_TEXT)
      finish()
      services.later(() => services.back(), BACK_AFTER_SUCCESS_MS)
    } else if (reply) {
      services.toast(reply.msg ?? '')
    }
  }

  /** Whether the user may go back: at once unless pictures are going up or were added since the last save. */
  async function mayLeave(): Promise<boolean> {
    if (uploading.value.size === 0 && !hasNewPictures(saved, record.value)) return true
    return services.confirm(LEAVE_UNSAVED_TEXT)
  }

  return {
    record,
    viewMode,
    visible,
    editable,
    settled,
    canSave,
    open,
    setPictures,
    setUploading,
    edit: () => (visible.value = true),
    save,
    mayLeave,
  }
}
