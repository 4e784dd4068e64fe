// Where a game's address lives: the only origin its frame may speak from and
// the only one the app posts to.

/** The origin of an http or https address; undefined for any other address. */
export function gameOrigin(url: string): string | undefined {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

/** The origin the app itself is served from; undefined where the app has none of its own (a native shell's files). */
export function appOrigin(): string | undefined {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : undefined
}
