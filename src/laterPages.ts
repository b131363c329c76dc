import type { Component } from 'vue'

/**
 * The route files of every page a start-up does not open first; a page's capitalised parts and sub-folders stay
 * out. Kept from the entry chunk: with each page's list of files to fetch beside it, the table weighs a few KB.
 */
export const laterPageLoaders = import.meta.glob<{ default: Component }>([
  './pages/*/[a-z]*.vue',
  './pages/equity/VIP.vue',
  './components/avatar-cropper/avatar-cropper.vue',
  '!./pages/firstPage/*',
  '!./pages/home/index.vue',
  '!./pages/login/*',
])
