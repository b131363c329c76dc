/** A place to show on a map: WGS-84 degrees and its name. */
export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** The platform's location viewer: a full-screen map of one place. */
export interface LocationViewer {
  /** Resolves false when no viewer could be opened; the browser's can only tell that it asked for one. */
  openLocation(place: MapPlace): Promise<boolean>
}

/** A web view has no viewer of its own: the place opens on a web map in a new window. */
export function createBrowserLocationViewer(): LocationViewer {
  return {
    async openLocation({ latitude, longitude, name = '' }) {
      const query = new URLSearchParams({ position: `${longitude},${latitude}`, name, coordinate: 'wgs84', callnative: '1' })
      // With "noopener" the browser hands back no window even when the map opened, so a blocked pop-up cannot be told apart.
      window.open(`https://uri.amap.com/marker?${query.toString()}`, '_blank', 'noopener')
      return true
    },
  }
}

/** Records the places a test opened. */
export function createFakeLocationViewer() {
  const opened: MapPlace[] = []
  const viewer: LocationViewer = {
    openLocation: async (place) => {
      opened.push(place)
      return true
    },
  }
  return { viewer, opened }
}

export let locationViewer: LocationViewer = createBrowserLocationViewer()

export function useLocationViewer(next: LocationViewer): void {
  locationViewer = next
}
