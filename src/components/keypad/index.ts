// The on-screen numeric keypad: Vant's, with keys that answer every kind of pointer and the keyboard.
export { default as Keypad } from './Keypad.vue'
export { KEYPAD_DELETE, type KeypadEmits, type KeypadProps } from './types'
