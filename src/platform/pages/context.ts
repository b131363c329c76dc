import type { InjectionKey } from 'vue'
import type { PageStack } from './stack'

export const STACK_KEY: InjectionKey<PageStack> = Symbol('page-stack')
