/*
 * Checks that the screen files match the page table, and that loading a screen resolves or rejects
 * according to its path.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGE_TABLE } from '@/config/page-table'
import { loadScreen, screenPaths } from './page-modules'

describe('screen files', () => {
  it('are exactly the page-table screens: no widget is loaded as a screen', () => {
    expect([...screenPaths].sort()).toEqual(PAGE_TABLE.map((page) => page.path).sort())
  })

  it('hand over the start screen without waiting for a download', async () => {
    const loading = loadScreen(ENTRY_PAGE.path)
    let settled = false
    void loading.then(() => (settled = true))
    // One microtask is enough only for an already resolved promise; a screen still being imported
    // would leave `settled` false.
    await Promise.resolve()
    expect(settled).toBe(true)
  })

  it('refuse a path without a screen file', async () => {
    await expect(loadScreen('pages/nowhere/index')).rejects.toThrow('No screen file for pages/nowhere/index')
  })
})
