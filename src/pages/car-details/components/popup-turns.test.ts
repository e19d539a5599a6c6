/*
 * Checks that each popup takes its place in the queue of modal surfaces kept by waitForTurn. Both
 * popups run through the same steps: asked for while another surface holds the turn, drawn once
 * that is released, then holding back a later request until they close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick, ref, type Component } from 'vue'
import { waitForTurn } from '@/platform/surfaces'
import { NOT_STARTED } from '@/composables/use-countdown'
import BidSheet from './BidSheet.vue'
import { TransferPopup } from './transfer-popup'

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

const POPUPS: [string, Component, Record<string, unknown>][] = [
  ['bid sheet', BidSheet, { keypadOpen: false, time: ref(NOT_STARTED), price: '', noBid: true, busy: false }],
  ['explanations', TransferPopup, { title: '评星说明', texts: ['一星'] }],
]

/**
 * An element hidden with display none counts as not shown, so a popup may keep its dialog in the
 * page while closed.
 */
const shownDialogs = () => Array.from(document.body.querySelectorAll<HTMLElement>('[role=dialog]')).filter((el) => el.style.display !== 'none')

describe.each(POPUPS)('the %s', (_, popup, props) => {
  it('waits while another modal surface is up, and a surface asked for meanwhile waits for it', async () => {
    const dialog = waitForTurn(() => undefined)
    const wrapper = mount(popup, { props: { ...props, show: true }, attachTo: document.body })
    await nextTick()
    expect(shownDialogs()).toHaveLength(0)

    dialog.release()
    await nextTick()
    expect(shownDialogs()).toHaveLength(1)
    const raised: string[] = []
    const next = waitForTurn(() => raised.push('next'))
    expect(raised).toEqual([])

    await wrapper.setProps({ show: false })
    expect(raised).toEqual(['next'])
    // Gives the turn back, so the next popup's case does not start behind this one.
    next.release()
  })
})
