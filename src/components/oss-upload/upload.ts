// One proof picture to the object store: read it, name it, compress it, and
// post the signed form to the bucket. The API server later receives only the
// keys. Nothing here writes the policy, the signature or the picture into a
// log line.
import { env } from '@/config/env'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { NETWORK_TIMEOUT } from '@/platform/http'
import { compressPicture } from './compress'
import { objectKey, pictureExt, timedKey } from './key'
import { signedPolicy } from './policy'

export const FAIL = 'fail'
/** the compressor's quality setting */
export const QUALITY = 0.8

export interface UploadOptions {
  /** key by the MD5 of the picture as picked (else a timed key) */
  digest: boolean
  /** compress at quality 80 before sending (else the picture goes as picked) */
  compress: boolean
}

function bytesOfDataUrl(dataUrl: string): { bytes: Uint8Array; mime: string } {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(5, comma)
  const mime = head.split(';')[0] ?? ''
  const body = dataUrl.slice(comma + 1)
  if (!/;base64$/.test(head)) return { bytes: new TextEncoder().encode(decodeURIComponent(body)), mime }
  const binary = atob(body)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return { bytes, mime }
}

function headOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(new Uint8Array(r.result as ArrayBuffer))
    r.onerror = () => reject(new Error('picture could not be read'))
    r.readAsArrayBuffer(blob.slice(0, 16))
  })
}

async function digestOf(path: string): Promise<string | undefined> {
  try {
    return await platform.files.md5(path)
  } catch {
    return undefined
  }
}

/** The stored object's address at the bucket. */
export function objectUrl(key: string): string {
  return `${env.aliyunConfig.uploadImageUrl}/${key}`
}

/**
 * Uploads the picture at a local path; its object key, or FAIL when the
 * file could not be read or compressed, is no JPEG, PNG, GIF or WebP picture
 * (by its bytes, before and after compression), or the store did not answer 200.
 */
export async function uploadPicture(path: string, opts: UploadOptions): Promise<string> {
  try {
    const { bytes, mime } = bytesOfDataUrl(await platform.files.readAsDataUrl(path))
    if (!pictureExt(bytes.subarray(0, 16))) throw new Error('not a picture')
    const picked = new Blob([bytes as BlobPart], { type: mime })
    const md5 = opts.digest ? await digestOf(path) : undefined
    const sent = opts.compress ? await compressPicture(picked, QUALITY, NETWORK_TIMEOUT) : picked
    const ext = pictureExt(sent === picked ? bytes.subarray(0, 16) : await headOf(sent))
    if (!ext) throw new Error('not a picture')
    const key = opts.digest ? objectKey(md5, ext) : timedKey(ext)
    const signed = await signedPolicy()
    const filePath = platform.files.createTempFile(sent, ext.slice(1))
    const res = await platform.http.upload({
      url: env.aliyunConfig.uploadImageUrl,
      filePath,
      file: sent,
      name: 'file',
      formData: { key, policy: signed.policy, OSSAccessKeyId: signed.OSSAccessKeyId, signature: signed.signature, success_action_status: '200' },
    })
    if (res.statusCode === 200) return key
    logger.log('凭证图片上传失败', res.statusCode)
    return FAIL
  } catch (err) {
    logger.log('凭证图片上传失败', err instanceof Error ? err.message : 'unknown')
    return FAIL
  }
}
