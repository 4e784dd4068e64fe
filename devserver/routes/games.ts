// The game host and the reward side's media: the stand-in's own test games
// under /games/ (one per game-window protocol, with a route that decrypts
// the launch data of the `data` form), and the generated animations and
// sounds of the resource host under /res/.
import { readFileSync } from 'node:fs'
import type { RawReply, Router } from '../router'
import { decryptLaunchData } from '../launch-data'
import { animationFile, ANIMATIONS } from '../media/animations'
import { RESOURCE_SOUNDS, soundFile } from '../media/sounds'

const file = (name: string) => readFileSync(new URL(`../games/${name}`, import.meta.url), 'utf8')
const PAGE = file('index.html')
const ASSETS: Record<string, RawReply> = {
  '/games/assets/bridge.js': { contentType: 'text/javascript; charset=utf-8', body: file('bridge.js') },
  '/games/assets/game.css': { contentType: 'text/css; charset=utf-8', body: file('game.css') },
}

const page = (fields: Record<string, string>): RawReply => ({
  contentType: 'text/html; charset=utf-8',
  body: PAGE.replace(/\{\{(\w+)\}\}/g, (_, k: string) => fields[k] ?? ''),
})

export { decryptLaunchData }

const json = (body: unknown): RawReply => ({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) })

function games(path: string, query: URLSearchParams): RawReply | undefined {
  if (ASSETS[path]) return ASSETS[path]
  if (path === '/games/decrypt') {
    // a Base64 "+" that reached the game unencoded reads as a blank
    const identity = decryptLaunchData((query.get('data') ?? '').replace(/ /g, '+'))
    return json(identity ? { success: true, data: identity, errMessage: '' } : { success: false, data: null, errMessage: '启动数据无法解密' })
  }
  if (path === '/games/fixture/index.html' || path === '/games/fixture/') {
    return page({ protocol: 'share1', heading: '测试游戏', badge: '资产页游戏窗口' })
  }
  const older = /^\/games\/gameclientweb\/GP(\d{1,9})\/index\.html$/.exec(path)
  if (older) return page({ protocol: 'share', heading: `测试游戏 GP${older[1]}`, badge: '旧游戏大厅窗口' })
  return undefined
}

/** The generated media of the resource host; undefined for other names, which the pictures route answers. */
function media(path: string): RawReply | undefined {
  const name = path.slice('/res/'.length)
  if (ANIMATIONS[name]) return { contentType: 'application/octet-stream', body: animationFile(name)! }
  // WAV data under the names the app asks for; the browser plays it by its type
  if (RESOURCE_SOUNDS[name]) return { contentType: 'audio/wav', body: soundFile(name)! }
  return undefined
}

export function register(r: Router): void {
  r.raw('/games/', games)
  for (const name of [...Object.keys(ANIMATIONS), ...Object.keys(RESOURCE_SOUNDS)]) r.raw(`/res/${name}`, media)
}
