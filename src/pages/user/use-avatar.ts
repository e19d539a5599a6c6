// The avatar screen: the head picture through the signed upload under its own key, and the nickname.
import { shallowRef } from 'vue'
import type { UserEditArgs } from '@/api/args'
import type { UserRecord } from '@/api/records'
import type { PictureFile, UploadOutcome } from '@/api/storage'
import { useSubmit } from '@/composables/use-submit'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { APP_NAME, BACK_AFTER_SUCCESS_MS } from '@/config/constants'
import { AVATAR_FOLDER } from '@/utils/upload-rules'

const UPLOADING_TEXT = '上传中...'
const AVATAR_FAILED_TEXT = '上传头像失败'
const AVATAR_FAILED_MS = 1000
const SUBMITTED_TEXT = '提交成功'

/** The explanation shown before the chooser asks for the camera or the photos, or null when nothing is to be asked. */
export function permissionExplanation(cameraUndetermined: boolean, storageUndetermined: boolean): string | null {
  const what = cameraUndetermined && storageUndetermined ? '相机和相册' : cameraUndetermined ? '相机' : storageUndetermined ? '相册' : null
  return what && `允许"${APP_NAME}"访问你的${what}? 用于更换头像等服务`
}

export interface AvatarServices {
  requestUserInfo(): Reply<Envelope<UserRecord>>
  userInfoEdit(form: UserEditArgs): Reply<Envelope>
  /** Whether the camera and the photos are still to be asked for (Android only). */
  undetermined(): { camera: boolean; storage: boolean }
  /** "允许" or "不允许" to the explanation. */
  explain(text: string): Promise<boolean>
  chooseOne(): Promise<PictureFile | null>
  upload(picture: PictureFile, directory: string): Promise<UploadOutcome>
  holdLoading(text: string): () => void
  toast(text: string, options?: { icon: 'fail'; duration: number }): void
  back(): void
  later(callback: () => void, ms: number): void
}

export function useAvatar(services: AvatarServices) {
  const nickName = shallowRef('')
  const avatarUrl = shallowRef('')
  const settled = shallowRef(false)
  const uploading = shallowRef(false)
  const { inFlight, submit, finish } = useSubmit(() => services.userInfoEdit({ avatarUrl: avatarUrl.value, nickName: nickName.value }))

  async function open(): Promise<void> {
    const reply = await settle(services.requestUserInfo())
    settled.value = true
    if (isOk(reply)) {
      nickName.value = reply.data?.nickName ?? ''
      avatarUrl.value = reply.data?.avatarUrl ?? ''
    } else if (reply) {
      services.toast(reply.msg ?? '')
    }
  }

  async function uploadChosen(picture: PictureFile | null): Promise<void> {
    if (!picture) return
    uploading.value = true
    const release = services.holdLoading(UPLOADING_TEXT)
    const outcome = await services.upload(picture, AVATAR_FOLDER)
    release()
    uploading.value = false
    if (outcome.ok) avatarUrl.value = outcome.address
    else services.toast(AVATAR_FAILED_TEXT, { icon: 'fail', duration: AVATAR_FAILED_MS })
  }

  /** The row was tapped: the chooser opens at once unless a permission is to be explained first. */
  function changePicture(): Promise<void> {
    if (uploading.value) return Promise.resolve()
    const { camera, storage } = services.undetermined()
    const explanation = permissionExplanation(camera, storage)
    // Without an explanation the chooser must open in the tap itself, as the browser wants.
    if (!explanation) return services.chooseOne().then(uploadChosen)
    return services.explain(explanation).then((allowed) => (allowed ? services.chooseOne().then(uploadChosen) : undefined))
  }

  async function save(): Promise<void> {
    if (uploading.value) return
    const reply = await submit()
    if (isOk(reply)) {
      services.toast(SUBMITTED_TEXT)
      finish()
      services.later(() => services.back(), BACK_AFTER_SUCCESS_MS)
    } else if (reply) {
      services.toast(reply.msg ?? '')
    }
  }

  return { nickName, avatarUrl, settled, uploading, saving: inFlight, open, changePicture, save }
}
