export interface BarColorOptions {
  frontColor: string
  backgroundColor: string
}

/** The system bar's colours; a browser shows the background as its theme colour (the meta tag of the page). */
export function setNavigationBarColor({ backgroundColor }: BarColorOptions): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', backgroundColor)
}
