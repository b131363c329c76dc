import type { InjectionKey, Ref } from 'vue'
import type { PageStack } from './stack'

export const STACK_KEY: InjectionKey<PageStack> = Symbol('page-stack')
/** The page frame's layer for what stays fixed on screen while the page is pulled down. */
export const FIXED_LAYER_KEY: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('fixed-layer')
