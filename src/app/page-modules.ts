import type { Component } from 'vue'
import { PAGES } from '@/config/page-table'
import type { ScreenLoader, ScreenOpening } from '@/platform'
import { detailsAhead } from '@/pages/car-details/details-ahead'
import { accountAhead } from '@/pages/user/user-account-ahead'

type ScreenModule = { default: Component }

// Every screen is src/pages/<page path>.vue. The start screen comes with the entry, so its first frame waits
// for no further download; every other screen is loaded when it is first opened. A screen's own widgets live
// in its components/ folder (the details screen's photo carousel in car-swiper/) and are not screens.
const entryScreen = import.meta.glob<ScreenModule>('../pages/home/index.vue', { eager: true })
const lazyScreens = import.meta.glob<ScreenModule>([
  '../pages/**/*.vue',
  '!../pages/home/index.vue',
  '!../pages/**/components/**',
  '!../pages/car-details/car-swiper/**',
])

const fileOf = (path: string) => `../${path}.vue`

/** The page paths that have a screen file. */
export const screenPaths: readonly string[] = [...Object.keys(entryScreen), ...Object.keys(lazyScreens)].map((file) =>
  file.slice('../'.length, -'.vue'.length),
)

/** The screens' code, as the page host asks for it. */
export const loadScreen: ScreenLoader = (path) => {
  const eager = entryScreen[fileOf(path)]
  if (eager) return Promise.resolve(eager.default)
  const loader = lazyScreens[fileOf(path)]
  if (!loader) return Promise.reject(new Error(`No screen file for ${path}`))
  return loader().then((module) => module.default)
}

const pathOf = (address: string) => address.replace(/^\//, '')

// Screens whose first requests go out as they are opened, before their code has arrived.
const headStarts: Record<string, ScreenOpening> = {
  [pathOf(PAGES.carDetails)]: (_, query) => detailsAhead.start(query),
  [pathOf(PAGES.userAccount)]: () => accountAhead.start(),
}

/**
 * A screen instance is being opened: its code is asked for now, not a task or two later when its layer is
 * built (the layer takes the same download), and its head start goes out.
 */
export const screenOpening: ScreenOpening = (path, query) => {
  loadScreen(path).catch(() => undefined)
  headStarts[path]?.(path, query)
}
