// A claimed task's proof as the server keeps it.
import { objectUrl } from './upload'

/** The proof pictures' addresses: a list, or keys joined by ","; a bare key is an object of the bucket. */
export function proofPictures(picUrl: unknown): string[] {
  const items = Array.isArray(picUrl) ? picUrl : typeof picUrl === 'string' ? picUrl.split(',') : []
  return items
    .filter((x): x is string => typeof x === 'string')
    .map((x) => x.trim())
    .filter(Boolean)
    .map((x) => (/^(https?:)?\/\//i.test(x) || x.startsWith('/') ? x : objectUrl(x)))
}
