/*
 * Checks that usePlaceList loads lazily, shares one load between callers and can recover from a
 * failure. A mocked loader counts the calls while the state is followed from idle to ready or
 * failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePlaceList } from './use-place-list'

describe('the place list of the 地区 picker', () => {
  it('loads once however often the picker opens, and only when it first does', async () => {
    const load = vi.fn(async () => ({ province_list: { 110000: '北京市' } }))
    const places = usePlaceList(load)
    expect(load).not.toHaveBeenCalled()
    expect(places.state.value).toBe('idle')
    // Not awaited, so the next ensure call meets the 'loading' state and must return without a
    // second load.
    const first = places.ensure()
    expect(places.state.value).toBe('loading')
    void places.ensure()
    await first
    await places.ensure()
    expect(load).toHaveBeenCalledOnce()
    expect(places.state.value).toBe('ready')
    expect(places.list.value).toEqual({ province_list: { 110000: '北京市' } })
  })

  it('says it failed, and loads again when asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Rejects once, then resolves: a failed state must not block the next ensure.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce({ province_list: {} })
    const places = usePlaceList(load)
    await places.ensure()
    expect(places.state.value).toBe('failed')
    expect(places.list.value).toBeNull()
    await places.ensure()
    expect(places.state.value).toBe('ready')
    expect(load).toHaveBeenCalledTimes(2)
    vi.mocked(console.warn).mockRestore()
  })
})
