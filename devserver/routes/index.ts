// Every route group of the stand-in. A new group is one import and one line.
import type { Router } from '../router'
import * as login from './login'
import * as user from './user'
import * as app from './app'

const groups: { register(r: Router): void }[] = [
  login,
  user,
  app,
]

export function registerAll(r: Router): void {
  for (const g of groups) g.register(r)
}
