// The envelope of the two requests that make the server send an SMS code:
// the body is encrypted under a fresh AES key, the key is wrapped with the
// server's RSA key, and the whole is signed, so the server can refuse
// requests the app did not build. Nothing of it is ever logged.
import { endpointDef, fullUrl } from '@/api/table'
import type { HttpRequest } from '@/platform/types'

/** The addresses that are wrapped, built exactly as the endpoint table builds them. */
function envelopedUrls(): string[] {
  return ['postSmsSend', 'postUserMobileBind'].map((name) => fullUrl(endpointDef(name)!.path))
}

/** every other request passes at once, so that it leaves in the same turn it was asked */
export function smsRequestEnvelope(req: HttpRequest): HttpRequest | Promise<HttpRequest> {
  if (req.method !== 'POST' || !envelopedUrls().includes(req.url)) return req
  return import('./sms-seal').then(({ seal }) => seal(req))
}
