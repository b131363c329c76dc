import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The UI kit's modules, with their styles, of every component the templates under `srcDir` name. The dev server
 * bundles them ahead: the resolver imports a component only as a page loads, and each one found late reloaded the page.
 */
export function kitComponentDeps(srcDir: string): string[] {
  const names = new Set(
    readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) => [...readFileSync(join(srcDir, file), 'utf8').matchAll(/<van-([a-z-]+)/g)].map((match) => match[1])),
  )
  return [...names].sort().flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`])
}
