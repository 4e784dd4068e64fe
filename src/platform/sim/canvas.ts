// The page tests' canvas pictures: drawing goes to the test canvas as it
// would to a real one, pictures "load" at once as an empty canvas, the QR code
// is only recorded, and the export is a small JPEG temporary file. A scripted
// 'canvas.loadImage', 'canvas.qrCode' or 'canvas.export' of '失败' makes that
// step fail.
import { quietly, record } from './controller'
import type { CanvasPort, LocalFiles } from '../types'

const step = (name: string) => {
  if (quietly(`canvas.${name}`, '成功').outcome !== '成功') throw new Error(`${name} failed`)
}

export function createSimulatedCanvas(files: () => LocalFiles): CanvasPort {
  return {
    async loadImage(src) {
      record('canvas.loadImage', src)
      step('loadImage')
      return document.createElement('canvas')
    },
    async drawQrCode(canvas, text, size) {
      record('canvas.qrCode', text, size)
      step('qrCode')
      canvas.getContext('2d')?.fillRect(0, 0, size, size)
      return 'data:image/png;base64,UVI='
    },
    async exportJpeg(canvas, quality) {
      record('canvas.export', canvas.width, canvas.height, quality)
      step('export')
      return files().createTempFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'jpg')
    },
  }
}
