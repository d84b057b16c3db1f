export interface FontAdapter {
  /** Registers a font family with the renderer; false when it cannot. */
  registerFont(family: string, url: string): Promise<boolean>
}

export class DocumentFonts implements FontAdapter {
  async registerFont(family: string, url: string): Promise<boolean> {
    if (!url || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return false
    try {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`)
      await face.load()
      document.fonts.add(face)
      return true
    } catch {
      return false
    }
  }
}
