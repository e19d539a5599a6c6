// The account deletion screen's resend label: it counts down from 59 to 0 and reads "重新发送" around it.
import { SMS_WAIT_SECONDS } from '@/utils/form-rules'

const RESEND = '重新发送'

/** A new code may be asked for while no wait runs, and as soon as it has reached 0. */
export function mayResend(running: boolean, count: number): boolean {
  return !running || count === 0
}

export function resendLabel(running: boolean, count: number): string {
  return running && count < SMS_WAIT_SECONDS ? `${count}后重新发送` : RESEND
}
