/*
 * Checks the order in which modal surfaces are raised, by having each `raise` callback push a name
 * to a list. The waiting line is module state shared by all tests here, so every test has to
 * release whatever it queued, or the next one would start behind a leftover. The last test drives
 * the same line through `useModalTurn`.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { surfaceUp, useModalTurn, waitForTurn } from './surfaces'

describe('modal surfaces', () => {
  it('raises one surface at a time, in the order they asked', () => {
    const raised: string[] = []
    const first = waitForTurn(() => raised.push('welcome'))
    const second = waitForTurn(() => raised.push('notice'))
    const third = waitForTurn(() => raised.push('message'))
    expect(raised).toEqual(['welcome'])
    first.release()
    expect(raised).toEqual(['welcome', 'notice'])
    second.release()
    third.release()
    expect(raised).toEqual(['welcome', 'notice', 'message'])
    expect(surfaceUp()).toBe(false)
  })

  it('lets a waiting surface leave the line without raising it, and ignores a second release', () => {
    const raised: string[] = []
    const up = waitForTurn(() => raised.push('up'))
    const gone = waitForTurn(() => raised.push('gone'))
    const next = waitForTurn(() => raised.push('next'))
    // `up` still holds the front, so removing a waiting entry raises nothing.
    gone.release()
    up.release()
    // The entry has already left the line, so this does not release `next`, which is now up.
    up.release()
    expect(raised).toEqual(['up', 'next'])
    next.release()
  })

  it('raises a surface opened over the one that is up at once, and the line goes on once both have gone', () => {
    const raised: string[] = []
    const preview = waitForTurn(() => raised.push('preview'))
    const waiting = waitForTurn(() => raised.push('dialog'))
    // The menu is inserted directly behind the preview, ahead of the waiting dialog.
    const menu = preview.over(() => raised.push('menu'))
    expect(raised).toEqual(['preview', 'menu'])
    menu.release()
    expect(raised).toEqual(['preview', 'menu'])
    const again = preview.over(() => raised.push('menu again'))
    // `again` moves to the front already up, so it is not raised twice and the dialog keeps
    // waiting.
    preview.release()
    expect(raised).toEqual(['preview', 'menu', 'menu again'])
    again.release()
    expect(raised).toEqual(['preview', 'menu', 'menu again', 'dialog'])
    waiting.release()
    expect(surfaceUp()).toBe(false)
  })

  it('shows a widget surface while it is wanted and its turn has come', async () => {
    const scope = effectScope()
    const wanted = ref(false)
    const dialog = waitForTurn(() => undefined)
    // The scope stands in for a component's setup and gives `onScopeDispose` something to attach
    // to.
    const shown = scope.run(() => useModalTurn(() => wanted.value))!
    wanted.value = true
    // The watcher runs synchronously, so the widget is already in line here, behind `dialog`.
    expect(shown.value).toBe(false)
    dialog.release()
    expect(shown.value).toBe(true)
    wanted.value = false
    await nextTick()
    expect(shown.value).toBe(false)
    expect(surfaceUp()).toBe(false)

    wanted.value = true
    expect(shown.value).toBe(true)
    // Stopping the scope while the surface is up must free its place, or later surfaces would wait
    // forever.
    scope.stop()
    expect(surfaceUp()).toBe(false)
  })
})
