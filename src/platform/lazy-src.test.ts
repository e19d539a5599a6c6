/*
 * Mounts a one-picture screen with the directive and swaps the browser's IntersectionObserver for
 * a fake that reports visibility on demand. The specs follow a picture from being watched, through
 * getting its address, to being watched again or dropped.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { vLazySrc } from './lazy-src'

// A stand-in that lets the test say when an element comes into view.
class FakeObserver {
  static made: FakeObserver[] = []
  readonly watched = new Set<Element>()
  constructor(
    readonly callback: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
    readonly options: { root: Element | null; rootMargin: string },
  ) {
    FakeObserver.made.push(this)
  }
  observe(element: Element) {
    this.watched.add(element)
  }
  unobserve(element: Element) {
    this.watched.delete(element)
  }
  disconnect() {
    this.watched.clear()
  }
  show(element: Element) {
    this.callback([{ target: element, isIntersecting: true }])
  }
}

beforeEach(() => {
  // Emptied for each spec, so the last entry is the observer made by that spec's own mount.
  FakeObserver.made = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const src = ref('a.jpg')
const Screen = defineComponent({
  directives: { lazySrc: vLazySrc },
  setup: () => ({ src }),
  template: `<div data-scroll-root><img v-lazy-src="src" /></div>`,
})

describe('v-lazy-src', () => {
  it('gives the picture its address only when it comes near the visible part of its screen', async () => {
    src.value = 'a.jpg'
    // The screen must be in the document: once a picture is served, an observer whose root is
    // detached is disconnected and dropped, and the checks on this one after the address change
    // would fail.
    const wrapper = mount(Screen, { attachTo: document.body })
    const image = wrapper.find('img').element as HTMLImageElement
    const observer = FakeObserver.made.at(-1)!
    expect(observer.options.root).toBe(wrapper.element)
    expect(image.getAttribute('src')).toBeNull()
    observer.show(image)
    expect(image.getAttribute('src')).toBe('a.jpg')
    expect(observer.watched.has(image)).toBe(false)

    src.value = 'b.jpg'
    // The directive compares addresses in its updated hook, which runs only after the re-render.
    await nextTick()
    // Being served ended the watch, so a changed address has to start a new one on the same
    // observer.
    expect(observer.watched.has(image)).toBe(true)
    observer.show(image)
    expect(image.getAttribute('src')).toBe('b.jpg')
    wrapper.unmount()
  })

  it('stops watching a picture that is taken away before it was seen', () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    const image = wrapper.find('img').element
    const observer = FakeObserver.made.at(-1)!
    wrapper.unmount()
    // The directive lets go of the picture before it is unmounted, without it ever having
    // intersected.
    expect(observer.watched.has(image)).toBe(false)
  })
})
