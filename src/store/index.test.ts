/*
 * Checks that store writes queue until app-store loads, then apply directly.
 */
import { expect, it } from 'vitest'
import { writeAppStore } from './index'

it('applies the writes made before the store came as it comes, in order, and later ones at once', async () => {
  writeAppStore((store) => store.setActive(1))
  writeAppStore((store) => store.setActive(2))
  // Loaded dynamically because evaluating app-store calls storeArrived, which drains the queue; a
  // static import would run before the first write.
  const { useAppStore } = await import('./app-store')
  expect(useAppStore().activeIndex).toBe(2)
  writeAppStore((store) => store.setActive(3))
  expect(useAppStore().activeIndex).toBe(3)
})
