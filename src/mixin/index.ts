// Puts the display filters and the common screen helpers into every template.
import type { App } from 'vue'
import { toast } from '@/platform'
import { filters } from '@/utils/filters'
import { imgDomain, openImage } from './common'

/** A toast without icon, for the platform's default time. */
export function $toast(text = ''): void {
  toast(text, { icon: 'none' })
}

export const screenHelpers = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, filters, { imgDomain, openImage, $toast })
  },
}
