import type { Component } from 'vue'

// Every screen is src/pages/<page path>.vue, loaded when it is first opened.
const modules = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

export function loadPageComponent(path: string): Promise<Component> {
  const loader = modules[`../../${path}.vue`]
  if (!loader) return Promise.reject(new Error(`No screen file for ${path}`))
  return loader().then((module) => module.default)
}
