import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** The client's build settings from the committed .env (run from the project root), so both sides share the key. */
export function readClientEnv(): Record<string, string> {
  const text = readFileSync(resolve(process.cwd(), '.env'), 'utf8')
  const env: Record<string, string> = {}
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (match) env[match[1]] = match[2]
  }
  for (const [key, value] of Object.entries(process.env)) if (key.startsWith('VITE_') && value !== undefined) env[key] = value
  return env
}
