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
