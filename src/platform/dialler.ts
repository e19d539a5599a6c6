/** 'undecided': the user has not been asked yet (a native shell tells); 'unknown': the platform cannot tell. */
export type PermissionState = 'granted' | 'denied' | 'undecided' | 'unknown'

/** Opens the phone dialler with the number. */
export function dial(phone: string): void {
  const link = document.createElement('a')
  link.href = `tel:${phone.replace(/[^\d+]/g, '')}`
  link.click()
}

/** The Android permission of the phone or the camera. The web cannot tell, so screens dial at once. */
export function permissionState(_kind: 'phone' | 'camera'): PermissionState {
  return 'unknown'
}
