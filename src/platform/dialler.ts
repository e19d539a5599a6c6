/** 'undetermined': the user has not been asked yet; 'unknown': the system cannot tell (the web). */
export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'unknown'

/** Opens the phone dialler with the number. */
export function dial(phone: string): void {
  const link = document.createElement('a')
  link.href = `tel:${phone.replace(/[^\d+]/g, '')}`
  link.click()
}

/** The Android permission of the phone, the camera or reading the photos. The web cannot tell, so screens go on at once. */
export function permissionState(_kind: 'phone' | 'camera' | 'storage'): PermissionState {
  return 'unknown'
}
