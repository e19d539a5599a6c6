import { ref } from 'vue'

/** Screens hide the bottom tab bar while a keypad is up. */
export const tabBarHidden = ref(false)

export function hideTabBar(): void {
  tabBarHidden.value = true
}

export function showTabBar(): void {
  tabBarHidden.value = false
}
