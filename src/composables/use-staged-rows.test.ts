/*
 * Checks how a list is revealed in steps of 4, using number ranges as rows. Each test changes
 * `rows`, lets the watcher run with `nextTick`, and advances one step per `nextTask`; `drawn`
 * reads how many rows are out.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useStagedRows } from './use-staged-rows'

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

function stage(initial: number[]) {
  const rows = shallowRef(initial)
  let shown!: ReturnType<typeof useStagedRows<number>>
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useStagedRows(() => rows.value, 4)
        return () => h('div')
      },
    }),
  )
  const drawn = () => shown.value.length
  const nextTask = async () => {
    // A step waits for the next task: so does this, queued after it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
  return { rows, drawn, nextTask, wrapper }
}

describe('useStagedRows', () => {
  it('draws a page a step per task, and only the new rows of a later page', async () => {
    const { rows, drawn, nextTask } = stage(range(0, 10))
    expect(drawn()).toBe(4)
    await nextTask()
    expect(drawn()).toBe(8)
    await nextTask()
    expect(drawn()).toBe(10)
    rows.value = range(0, 20)
    await nextTick()
    // The limit grew 4, 8, 12 although only 10 rows existed, so 12 of the 20 show at once. Two
    // more tasks take it to 16 and 20.
    expect(drawn()).toBe(12)
    await nextTask()
    await nextTask()
    expect(drawn()).toBe(20)
  })

  it('never takes back rows once drawn when the list is refreshed in place, and starts over after it was emptied', async () => {
    const { rows, drawn, nextTask } = stage(range(0, 10))
    await nextTask()
    await nextTask()
    rows.value = range(100, 110)
    await nextTick()
    expect(drawn()).toBe(10)
    rows.value = []
    // The watcher has to see the empty list to put the limit back to 4. Without this tick both
    // assignments would merge into one change and all ten rows would show.
    await nextTick()
    rows.value = range(200, 210)
    await nextTick()
    expect(drawn()).toBe(4)
  })

  it('stops stepping with its component', async () => {
    const { drawn, nextTask, wrapper } = stage(range(0, 10))
    wrapper.unmount()
    await nextTask()
    expect(drawn()).toBe(4)
  })
})
