import { imgDomain } from '@/config'

/** A picture of the image storage's web-image folder, by file name. */
export function webImage(name: string): string {
  return `${imgDomain}web-image/${name}`
}

/** A stored picture's address as sent, or a storage path under `imgDomain`. */
export function storedPicture(address: string): string {
  return /^[a-z][a-z\d+.-]*:/i.test(address) ? address : imgDomain + address
}
