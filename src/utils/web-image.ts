import { imgDomain } from '@/config'

/** A picture of the image storage's web-image folder, by file name. */
export function webImage(name: string): string {
  return `${imgDomain}web-image/${name}`
}
