/*
 * Mounts the keypad on the real document body and presses its keys with dispatched DOM events,
 * checking the bound text and what assistive technology is told. Keys are looked up in the whole
 * body, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Keypad } from '.'

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

/** A six-digit password typed through the keypad, as the withdrawal screen binds it. */
function passwordPad() {
  // Plays the host's part of `v-model`: each update is stored and passed back as `modelValue`, so
  // the next key builds on it.
  const password = ref('')
  mount(
    defineComponent(() => () =>
      h(Keypad, { show: true, label: '密码键盘', maxlength: 6, modelValue: password.value, 'onUpdate:modelValue': (value: string) => (password.value = value) }),
    ),
    { attachTo: document.body },
  )
  return password
}

const keys = () => Array.from(document.body.querySelectorAll<HTMLElement>('.van-key'))
const key = (face: string) => keys().find((k) => (face === '删除' ? k.classList.contains('van-key--delete') : k.textContent?.trim() === face))!

function click(target: HTMLElement, pointerType = 'mouse') {
  // The pointer type travels on `pointerdown`; the plain click that follows carries none.
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }))
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

describe('keypad', () => {
  it('types into its bound text from a mouse up to the length, and deletes', async () => {
    const password = passwordPad()
    for (const face of ['1', '2', '3', '4', '5', '6', '7']) {
      click(key(face))
      // Lets the re-render hand the new text back before the next key is pressed.
      await nextTick()
    }
    // With `maxlength` 6 the seventh key is dropped rather than replacing the last digit.
    expect(password.value).toBe('123456')
    click(key('删除'), 'pen')
    await nextTick()
    expect(password.value).toBe('12345')
  })

  it('names the delete key and takes the blank key out of reach', async () => {
    passwordPad()
    await nextTick()
    await nextTick()
    expect(key('删除').getAttribute('aria-label')).toBe('删除')
    // No `extraKey` is given, so the place left of 0 is blank; the delete key is excluded by its
    // class because it may have no text either.
    const blank = keys().filter((k) => !k.textContent?.trim() && !k.classList.contains('van-key--delete'))
    expect(blank).toHaveLength(1)
    expect([blank[0].getAttribute('aria-hidden'), blank[0].getAttribute('tabindex')]).toEqual(['true', '-1'])
    expect(document.body.querySelector('[role=group]')?.getAttribute('aria-label')).toBe('密码键盘')
  })
})
