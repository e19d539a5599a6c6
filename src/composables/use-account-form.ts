/*
 * Keeps the form values and their error texts in two reactive objects; a leave handler checks the
 * current value and writes the result to the matching error.
 */
import { reactive } from 'vue'
import { checkCode, checkPassword, checkPhone, checkRepeat } from '@/utils/form-rules'

/** The fields of the account screens and the checks that run when a field is left. */
export function useAccountForm() {
  const form = reactive({ phone: '', code: '', codeUuid: '', password: '', cipher: '' })
  const errors = reactive({ phone: '', code: '', password: '', repeat: '' })

  const leave = {
    phone: () => (errors.phone = checkPhone(form.phone)),
    code: () => (errors.code = checkCode(form.code)),
    password: () => (errors.password = checkPassword(form.password)),
    // Changing the password afterwards does not run this comparison again.
    repeat: () => (errors.repeat = checkRepeat(form.password, form.cipher)),
  }

  function clear() {
    // Assigns into the existing objects, so references already handed out stay valid.
    Object.assign(form, { phone: '', code: '', codeUuid: '', password: '', cipher: '' })
    Object.assign(errors, { phone: '', code: '', password: '', repeat: '' })
  }

  return { form, errors, leave, clear }
}

export type AccountForm = ReturnType<typeof useAccountForm>
