// Pictures on a page's own canvas: pictures fetched so that the canvas can
// still be exported, QR codes (the QR code's library loads with the first
// one drawn, never with the app's first screen), and the JPEG export into a
// temporary file.
import type { CanvasPort, LocalFiles } from './types'

function loadImage(src: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // a picture of another origin would taint the canvas and forbid its export
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture could not be loaded'))
    img.src = src
  })
}

export function createBrowserCanvas(files: () => LocalFiles): CanvasPort {
  return {
    loadImage,
    async drawQrCode(canvas, text, size) {
      const { generate } = await import('lean-qr')
      const code = generate(text)
      // one pixel per module, padded by the quiet zone, then scaled up sharp
      const modules = document.createElement('canvas')
      code.toCanvas(modules, { on: [0, 0, 0, 255], off: [255, 255, 255, 255], pad: 4 })
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      ctx.imageSmoothingEnabled = false
      ctx.clearRect(0, 0, size, size)
      ctx.drawImage(modules, 0, 0, size, size)
      const out = document.createElement('canvas')
      out.width = out.height = size
      const octx = out.getContext('2d')!
      octx.imageSmoothingEnabled = false
      octx.drawImage(modules, 0, 0, size, size)
      return out.toDataURL('image/png')
    },
    exportJpeg(canvas, quality) {
      return new Promise((resolve, reject) => {
        try {
          canvas.toBlob((blob) => (blob ? resolve(files().createTempFile(blob, 'jpg')) : reject(new Error('canvas could not be exported'))), 'image/jpeg', quality)
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)))
        }
      })
    },
  }
}
