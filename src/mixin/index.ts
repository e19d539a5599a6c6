// Puts the display filters and the common screen helpers into every template.
import type { App } from 'vue'
import { imgDomain } from '@/config'
import { toast } from '@/platform'
import { filters } from '@/utils/filters'
import type { openImage as OpenImage } from './common'

/** A toast without icon, for the platform's default time. */
export function $toast(text = ''): void {
  toast(text, { icon: 'none' })
}

/** The preview, with its code fetched on the first use: no screen shows one as it opens. */
const openImage: typeof OpenImage = (...args) => void import('./common').then(({ openImage }) => openImage(...args))

export const screenHelpers = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, filters, { imgDomain, openImage, $toast })
  },
}
