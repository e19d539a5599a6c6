// What every screen's template may use without importing it.
import type { $toast } from '@/mixin'
import type { openImage } from '@/mixin/common'
import type { filters } from '@/utils/filters'

type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    imgDomain: string
    openImage: typeof openImage
    $toast: typeof $toast
  }
}

export {}
