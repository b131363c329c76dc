import type { Feature, FeatureCollection, Geometry } from 'geojson'
import { feature } from 'topojson-client'
import type { GeometryCollection, Topology } from 'topojson-specification'
import atlas from 'world-atlas/countries-110m.json'

/** Natural Earth's ids (ISO 3166 numeric) of what the outline shows: the mainland with Hainan, and Taiwan. */
const CHINA_IDS = new Set(['156', '158'])

/** China's outline from Natural Earth's 1:110m countries, for a map drawn without tiles. */
export function chinaOutline(): FeatureCollection<Geometry> {
  const topology = atlas as unknown as Topology<{ countries: GeometryCollection }>
  const countries = feature(topology, topology.objects.countries)
  const features: Feature<Geometry>[] = countries.features.filter((row) => CHINA_IDS.has(String(row.id)))
  return { type: 'FeatureCollection', features }
}
