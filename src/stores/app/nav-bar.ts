import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getSystemInfoSync } from '@/platform/system'

export const useNavBarStore = defineStore('navBar', () => {
  const sys = getSystemInfoSync().statusBarHeight
  /** The system's status-bar height in px, or 20 when it gives none. */
  const statusBarHeight = ref(sys > 0 ? sys : 20)
  const navBarHeight = ref(44)
  const totalNavBarHeight = ref(statusBarHeight.value + navBarHeight.value)
  return { statusBarHeight, navBarHeight, totalNavBarHeight }
})
