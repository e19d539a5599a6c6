import type { Component } from 'vue'

/** Gives the code of the screen of a page path. */
export type ScreenLoader = (path: string) => Promise<Component>

// The screens sit above this layer, so the application hands their loader down before the first screen is built.
let loader: ScreenLoader = (path) => Promise.reject(new Error(`No screen loader for ${path}`))

export function setScreenLoader(next: ScreenLoader): void {
  loader = next
}

export function loadPageComponent(path: string): Promise<Component> {
  return loader(path)
}
