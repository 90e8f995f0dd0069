export interface Drawing {
  /** Exports a canvas as a PNG file. */
  exportPng(canvas: HTMLCanvasElement): Promise<Blob>
  /** Reads a file as a data URL. */
  readAsDataUrl(file: Blob): Promise<string>
}
