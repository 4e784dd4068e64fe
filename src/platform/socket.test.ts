/*
 * Checks that socketAddress returns a full ws: or wss: address untouched and resolves a path
 * against the page, whose http or https decides between ws and wss; the page's own path and hash
 * drop out.
 */
import { describe, expect, it } from 'vitest'
import { socketAddress } from './socket'

describe('socketAddress', () => {
  it.each([
    ['ws://127.0.0.1:8787/websocket/7', 'http://127.0.0.1:4173/#/pages/home/home', 'ws://127.0.0.1:8787/websocket/7'],
    ['wss://api.example.com/websocket/7', 'https://app.example.com/', 'wss://api.example.com/websocket/7'],
    ['/api/websocket/7', 'http://127.0.0.1:4173/#/pages/home/home', 'ws://127.0.0.1:4173/api/websocket/7'],
    ['/api/websocket/7', 'https://app.example.com/shop/index.html', 'wss://app.example.com/api/websocket/7'],
  ])('should open %s from %s at %s', (url, page, expected) => {
    expect(socketAddress(url, page)).toBe(expected)
  })
})
