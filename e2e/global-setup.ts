import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * The browser tests run the sandbox build (phone-only flows walkable) served by the stand-in. Each run builds
 * into a folder of its own, so runs side by side never serve each other's half-written files.
 */
export default function globalSetup(): () => void {
  const outDir = mkdtempSync(join(tmpdir(), 'zlh-e2e-'))
  execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  process.env.E2E_STATIC_DIR = outDir
  return () => rmSync(outDir, { recursive: true, force: true })
}
