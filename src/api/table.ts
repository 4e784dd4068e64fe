// The endpoint table's addresses. The rows themselves live in endpoints.ts,
// which imports nothing, so that the stand-in server can read them too.
import { env } from '@/config/env'
import { ENDPOINTS, type EndpointDef } from './endpoints'

export { ENDPOINTS } from './endpoints'
export type { EndpointDef, EndpointName } from './endpoints'

/** The server's base address followed by a path, with exactly one "/" between. */
export function fullUrl(path: string): string {
  return env.baseUrl.replace(/\/+$/, '') + path
}

const byName = new Map<string, EndpointDef>(ENDPOINTS.map((d) => [d.name, d]))

export function endpointDef(name: string): EndpointDef | undefined {
  return byName.get(name)
}
