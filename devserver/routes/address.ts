// Route group of the stand-in server.
import type { Router } from '../router'

export function register(_r: Router): void {}
