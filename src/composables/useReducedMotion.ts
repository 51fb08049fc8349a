// Whether the person has asked the system for less motion ("prefers-reduced-motion: reduce").
// Carousels and tickers then stop turning by themselves and panels do not spring. One reading is
// shared by every screen and follows a change of the setting while the app runs.

import { readonly, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

let shared: Readonly<Ref<boolean>> | null = null

function watchSetting(): Readonly<Ref<boolean>> {
  const reduced = ref(false)
  const list =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null
  if (list) {
    reduced.value = list.matches
    list.addEventListener('change', (e) => {
      reduced.value = e.matches
    })
  }
  return readonly(reduced)
}

/** True while the system asks for reduced motion; false where the browser cannot tell. */
export function useReducedMotion(): Readonly<Ref<boolean>> {
  shared ??= watchSetting()
  return shared
}
