import type { Component } from 'vue'
import type { Query } from './url'

/** Gives the code of the screen of a page path. */
export type ScreenLoader = (path: string) => Promise<Component>
/** Hears of a screen instance as it is opened, before its code is asked for: it may send requests ahead. */
export type ScreenOpening = (path: string, query: Query) => void

// The screens sit above this layer, so the application hands their loader down before the first screen is built.
let loader: ScreenLoader = (path) => Promise.reject(new Error(`No screen loader for ${path}`))
let opening: ScreenOpening = () => undefined

export function setScreenLoader(next: ScreenLoader, onOpening: ScreenOpening = () => undefined): void {
  loader = next
  opening = onOpening
}

export function loadPageComponent(path: string): Promise<Component> {
  return loader(path)
}

export function screenOpening(path: string, query: Query): void {
  opening(path, query)
}

/** Calls `run` once every picture the document is fetching now has finished. */
function afterPictures(run: () => void): void {
  const fetching = Array.from(document.images).filter((image) => image.currentSrc && !image.complete)
  let left = fetching.length
  if (left === 0) return run()
  const done = () => --left === 0 && run()
  for (const image of fetching) {
    image.addEventListener('load', done, { once: true })
    image.addEventListener('error', done, { once: true })
  }
}

/**
 * Fetches a screen's code ahead, once the page is idle and its pictures are in, so that opening the screen
 * later waits for no download and the download takes nothing from what is on screen.
 */
export function preloadScreen(path: string): void {
  const idle = (run: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 200))
  idle(() => afterPictures(() => idle(() => void loader(path).catch(() => undefined))))
}
