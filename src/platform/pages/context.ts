import type { InjectionKey, Ref } from 'vue'
import type { PageStack } from './stack'

export const STACK_KEY: InjectionKey<PageStack> = Symbol('page-stack')
/** The page frame's layer for what stays fixed on screen while the page is pulled down. */
export const FIXED_LAYER_KEY: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('fixed-layer')
/** Whether the part of the page a fixed layer's content comes from is shown: drawn elsewhere, it goes with it. */
export const PART_SHOWN_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('part-shown')
