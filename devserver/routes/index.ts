// Every route group of the stand-in. A new group is one import and one line.
import type { Router } from '../router'
import * as login from './login'
import * as user from './user'
import * as app from './app'
import * as signin from './signin'
import * as goods from './goods'
import * as checkout from './checkout'
import * as address from './address'
import * as cart from './cart'
import * as orders from './orders'
import * as account from './account'
import * as search from './search'
import * as coupons from './coupons'
import * as games from './games'
import * as gamesHub from './games-hub'
import * as web from './web'
import * as rights from './rights'
import * as invite from './invite'
import * as welfare from './welfare'
import * as oss from './oss'
import * as wish from './wish'
import * as farms from './farms'
import * as olderGames from './older-games'
import * as wallet from './wallet'
import * as assets from './assets'
import * as party from './party'
import * as eggs from './eggs'
import * as kiln from './kiln'
import * as shareSite from './share-site'

const groups: { register(r: Router): void }[] = [
  // first: its media names under /res/ come before the pictures that answer any other name
  games,
  // its tile icons under /res/tile/ too
  gamesHub,
  // their pictures under /res/ come before the ones that answer any other name
  invite,
  // the poster's backgrounds under /res/qla-app-imgs/ and its landing page
  shareSite,
  welfare,
  rights,
  // its background picture under /res/ comes before the ones that answer any other name
  wish,
  // the farm picture under /res/ comes before the pictures that answer any other name
  farms,
  olderGames,
  wallet,
  assets,
  // its pictures under /res/party/ and the grab picture too
  party,
  eggs,
  kiln,
  oss,
  login,
  user,
  app,
  signin,
  goods,
  checkout,
  address,
  cart,
  orders,
  account,
  search,
  coupons,
  web,
]

export function registerAll(r: Router): void {
  for (const g of groups) g.register(r)
}
