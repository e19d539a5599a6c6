// The profile screen: the user record in one reply, three fields to edit and send, and signing out.
import { computed, reactive } from 'vue'
import type { UserEditArgs } from '@/api/args'
import type { UserRecord } from '@/api/records'
import { useReply } from '@/composables/use-reply'
import { useSubmit } from '@/composables/use-submit'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { editBody, mergeRecord, type EditableField } from './profile-form'
import { signOut, type SessionEndServices } from './session-end'

const TEXTS = { saved: '提交成功' } as const

export interface ProfileServices extends Pick<SessionEndServices, 'clear' | 'redirect' | 'modal'> {
  requestUserInfo(): Reply<Envelope<UserRecord>>
  userInfoEdit(form: UserEditArgs): Reply<Envelope>
  toast(text: string): void
}

export function useProfile(services: ProfileServices) {
  // A reload that fails keeps the record shown; only a first read that fails shows the retry.
  const { state, reply, load: read } = useReply({ fetch: () => services.requestUserInfo(), onRefused: (refused) => services.toast(refused.msg ?? '') })
  const record = computed(() => reply.value?.data ?? null)
  const form = reactive<Record<EditableField, string>>({ name: '', userEmail: '', userAddr: '' })
  /** Fields typed into since the last save: a reload after the avatar screen keeps them. */
  const edited = new Set<EditableField>()

  /** Each showing. */
  async function load(): Promise<void> {
    const fresh = await read()
    if (fresh?.data) Object.assign(form, mergeRecord(form, fresh.data, edited))
  }

  function edit(field: EditableField, value: string): void {
    form[field] = value
    edited.add(field)
  }

  const saving = useSubmit(async () => {
    const answer = await services.userInfoEdit(editBody(record.value, form))
    if (!answer) return
    if (!isOk(answer)) return services.toast(answer.msg ?? '')
    edited.clear()
    services.toast(TEXTS.saved)
  })

  /** "退出登录". */
  async function leave(): Promise<void> {
    await signOut(services)
  }

  return { state, record, form, load, edit, save: () => saving.submit(), leave }
}
