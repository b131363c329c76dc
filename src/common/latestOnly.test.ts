/*
 * Checks that beginning a request outdates earlier ones from the same helper and leaves other
 * helpers alone.
 */
import { expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

it('keeps only the latest of overlapping requests, whatever order their replies come in', async () => {
  const loads = latestOnly()
  const applied: string[] = []
  const replies: Record<string, () => void> = {}
  // Each load parks on a promise whose resolver lands in `replies`, so the test decides the order
  // of the answers.
  const load = async (name: string) => {
    const isLatest = loads.begin()
    await new Promise<void>((resolve) => (replies[name] = resolve))
    if (isLatest()) applied.push(name)
  }
  const first = load('first')
  const second = load('second')
  // The newer load answers first, and the older one must then be dropped.
  replies.second()
  replies.first()
  await Promise.all([first, second])
  expect(applied).toEqual(['second'])
})

it('keeps kinds apart: each helper has its own latest', () => {
  const banners = latestOnly()
  const orders = latestOnly()
  const banner = banners.begin()
  const order = orders.begin()
  expect([banner(), order()]).toEqual([true, true])
  const newerBanner = banners.begin()
  expect([banner(), newerBanner(), order()]).toEqual([false, true, true])
})
