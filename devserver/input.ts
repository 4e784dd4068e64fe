// Reading outside input: every field of a request is checked before use.

/** a mainland mobile number */
export const PHONE = /^1\d{10}$/

/** A field as text: text trimmed, a number written out; '' for anything else. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A field that should hold an object; {} when it does not. */
export function record(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** A field that should hold a list; [] when it does not. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** A field left out: absent, null or empty text. */
export function absent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}
