/*
 * Checks that the notice shows its text in an alert region and turns a tap on its button into one
 * `action` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LoadNotice } from '.'

describe('load notice', () => {
  it('says what happened and reports its one action', async () => {
    const wrapper = mount(LoadNotice, { props: { text: '问卷未能加载', action: '重新加载' } })
    expect(wrapper.get('[role="alert"]').text()).toContain('问卷未能加载')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
  })
})
