import type HomeBackComponent from './homeBack.vue'

/** What the global `homeBack` offers the page that places it (through a template ref). */
export interface HomeBack {
  backHome(): void
}

declare module 'vue' {
  interface GlobalComponents {
    homeBack: typeof HomeBackComponent
  }
}
