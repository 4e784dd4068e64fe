// The servers one run of the browser tests talks to: the stand-in on a base
// port, the built app one port above it, the stand-in's game host two above.
// Shared by playwright.config.ts and scripts/e2e.mjs.

/** the stand-in's, the app's and the game host's ports for a base (0: the normal ports) */
export function lanePorts(base) {
  const api = base || 8787
  return { api, app: base ? base + 1 : 4173, game: api + 2 }
}

/** the build of a run with a base of its own names that run's stand-in */
export function laneBuildEnv(base) {
  const { api, game } = lanePorts(base)
  return {
    VITE_BASE_URL: '/api',
    VITE_SOCKET_URL: '/api/websocket/',
    API_PROXY_TARGET: `http://127.0.0.1:${api}`,
    VITE_RESOURCE_URL: `http://127.0.0.1:${api}/res`,
    VITE_SHARE_SITE_URL: `http://127.0.0.1:${api}/site`,
    VITE_OSS_UPLOAD_URL: `http://127.0.0.1:${api}/oss-bucket`,
    VITE_GAME_HOST: `http://127.0.0.1:${game}/games`,
  }
}

export const laneOutDir = (base) => (base ? `.scratch/e2e-${base}` : 'dist')

/** the app's server: with a base, after a build of its own */
export function appCommand(base) {
  const { app } = lanePorts(base)
  const outDir = laneOutDir(base)
  return base
    ? `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --port ${app} --strictPort --bypass-lock`
    : `npx vite preview --port ${app} --strictPort --bypass-lock`
}

export const STAND_IN_COMMAND = 'npx tsx devserver/main.ts'
