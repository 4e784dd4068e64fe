// Versions offered to the update check. Tests set the list through
// POST /__test/versions.
import { ok, type Router } from '../router'

export function register(r: Router): void {
  r.get('/app/version/5', ({ db }) => ok(db.versions))
}
