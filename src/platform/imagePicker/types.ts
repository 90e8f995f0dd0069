export interface PickedImage {
  file: Blob
  name: string
  /** An object or data URL for previews. */
  url: string
}

export interface ImagePicker {
  /** Resolves with up to `count` images, or [] when cancelled. */
  pick(options: { count: number; source?: 'album' | 'camera' | 'both' }): Promise<PickedImage[]>
}
