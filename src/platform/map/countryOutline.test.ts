/*
 * Checks the filtered country shapes by asking whether known cities fall inside them. Each city
 * goes through covers, which hands the outer ring of every polygon to inRing.
 */
import { describe, expect, it } from 'vitest'
import type { Position } from 'geojson'
import { chinaOutline } from './countryOutline'

/** Whether the point lies inside the ring (ray casting on longitude and latitude). */
function inRing([lng, lat]: Position, ring: Position[]): boolean {
  let inside = false
  // j trails i by one and starts at the last point, so each pass tests the edge from j to i.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    // The first half passes only when the edge's ends lie on different sides of the latitude, so
    // yj - yi is never zero in the division. An odd number of crossings to the east means inside.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function covers(point: Position): boolean {
  return chinaOutline().features.some(({ geometry }) => {
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : []
    return polygons.some((rings) => inRing(point, rings[0]))
  })
}

describe("China's outline", () => {
  it.each([
    ['Beijing', [116.4, 39.9], true],
    ['Foshan', [113.12, 23.02], true],
    ['Urumqi', [87.6, 43.8], true],
    ['Harbin', [126.6, 45.75], true],
    ['Taipei', [121.5, 25.0], true],
    ['Tokyo', [139.7, 35.7], false],
    ['Hanoi', [105.8, 21.0], false],
    ['Ulaanbaatar', [106.9, 47.9], false],
  ] as const)('%s inside: %s', (_, point, inside) => {
    expect(covers([...point])).toBe(inside)
  })
})
