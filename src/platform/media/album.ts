import { settings } from '@/config/env'

/** A picture file saved to the photo album, under the name it is given there. */
export interface AlbumSave {
  path: string
  name: string
}

/** The phone's photo album. */
export interface Album {
  /** Resolves false when the save failed or the user refused the album permission. */
  saveImage(save: AlbumSave): Promise<boolean>
}

/** A browser has no album: the picture is downloaded under its name. */
export function createBrowserAlbum(): Album {
  return {
    async saveImage({ path, name }) {
      const link = document.createElement('a')
      link.href = path
      link.download = name
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return true
    },
  }
}

/** Keeps every save, so a walk against the stand-in can look at what reached the album. */
export function createSandboxAlbum(): Album & { saved: AlbumSave[] } {
  const saved: AlbumSave[] = []
  return {
    saved,
    async saveImage(save) {
      saved.push(save)
      return true
    },
  }
}

export const sandboxAlbum = createSandboxAlbum()

export let album: Album = settings.sandbox ? sandboxAlbum : createBrowserAlbum()

export function useAlbum(next: Album): void {
  album = next
}
