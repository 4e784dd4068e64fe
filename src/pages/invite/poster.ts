// The invite poster: its size, where the code and the QR code go on it, the
// landing address the QR code carries, and the background it is drawn on.
import { env } from '@/config/env'

/** pixels of both drawing canvases */
export const POSTER_WIDTH = 672
export const POSTER_HEIGHT = 1101
export const QR_SIZE = 200
/** the invite code: white, 55 px, left-aligned from x 148 on the baseline at y 1010 */
export const CODE_AT = { x: 148, y: 1010, size: 55, colour: '#FFF' } as const
/** the QR code on the poster */
export const QR_AT = { x: 485, y: 898, size: 140 } as const
export const JPEG_QUALITY = 0.9
/** the veil stands this long before the drawing starts */
export const DRAW_DELAY_MS = 800
/** "加速成功" shows this long after each reward claimed */
export const SUCCESS_MS = 3000

/** storage: the poster as a data URL, the invite code it was drawn with, and its saved JPEG file */
export const POSTER_KEY = 'posterSrc'
export const POSTER_CODE_KEY = 'posterCode'
export const POSTER_FILE_KEY = 'qrtemp'

export const landingPrefix = (): string => `${env.shareSiteUrl}/share/index.html?inviteCode=`

export type Background = 'share-view.png' | 'share-view2.png'

/** One bit decides; on 0 a second one does: the first picture comes three times in four. */
export function chooseBackground(bit: () => 0 | 1): Background {
  if (bit() === 1) return 'share-view.png'
  return bit() === 1 ? 'share-view2.png' : 'share-view.png'
}

export const randomBit = (): 0 | 1 => (Math.random() < 0.5 ? 0 : 1)

export const backgroundUrl = (name: Background): string => `${env.resourceUrl}/qla-app-imgs/${name}`
