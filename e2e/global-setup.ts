import { execFileSync } from 'node:child_process'

/** The browser tests run the sandbox build (phone-only flows walkable) served by the stand-in. */
export default function globalSetup(): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--outDir', 'dist-sandbox', '--logLevel', 'warn'], { stdio: 'inherit' })
}
