// The on-screen numeric keypad: Vant's, with keys that answer every kind of pointer and the keyboard.
export { default as Keypad } from './Keypad.vue'

