import { describe, expect, it } from 'vitest'
import { withAppStore } from './index'
import { useAppStore } from './app-store'

describe('writes to the shared state from the start', () => {
  it('land in the order made, whether the store was still coming or already in', async () => {
    withAppStore((store) => store.setActive(1))
    withAppStore((store) => store.setActive(2))
    await expect.poll(() => useAppStore().activeIndex).toBe(2)
    withAppStore((store) => store.setActive(3))
    expect(useAppStore().activeIndex).toBe(3)
  })
})
