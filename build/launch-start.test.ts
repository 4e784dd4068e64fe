/*
 * Runs the start script's text against a hand-made head and follows it from preloads to the entry.
 * Animation frames are queued and stylesheet events are dispatched by hand, so each test decides
 * when a frame is drawn or a sheet settles. The links' `rel` and the scripts in the head then show
 * how far the start has come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { START_STYLE, startScript } from './launch-start'

const ENTRY = '/assets/index-abc.js'

/** a head with the entry's and a page's stylesheets preloaded, and the frames held until `frame()` */
function documentWithPreloads() {
  // `/kept.css` lacks the START_STYLE mark, so the script must neither change it nor wait for it.
  document.head.innerHTML = `<link rel="preload" as="style" href="/a.css" ${START_STYLE}><link rel="stylesheet" href="/kept.css"><link rel="preload" as="style" href="/b.css" ${START_STYLE}>`
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  // `splice(0)` empties the queue before the callbacks run, so a frame requested during this one
  // waits for the next call.
  const frame = () => frames.splice(0).forEach((cb) => cb(0))
  const sheets = () => [...document.head.querySelectorAll('link')].map((l) => `${l.getAttribute('href')} ${l.rel}`)
  const entries = () => [...document.head.querySelectorAll('script')].map((s) => `${s.getAttribute('src')} ${s.type}`)
  const settle = (href: string, how: 'load' | 'error') => document.head.querySelector(`link[href="${href}"]`)!.dispatchEvent(new Event(how))
  return { frame, sheets, entries, settle }
}

/**
 * The script is built as text for an inline tag; `new Function` runs that text against the test's
 * globals.
 */
const start = (entry = ENTRY) => new Function(startScript(entry))()

afterEach(() => {
  vi.unstubAllGlobals()
  document.head.innerHTML = ''
})

describe('the document start', () => {
  it('waits for the launch screen to be drawn, turns the styles on in their order and runs the entry once they have all settled', () => {
    const doc = documentWithPreloads()
    start()
    // The first callback only asks for a second frame, and the styles are turned on in that one.
    doc.frame()
    // the launch screen's frame has not been drawn yet
    expect(doc.sheets()).toEqual(['/a.css preload', '/kept.css stylesheet', '/b.css preload'])
    doc.frame()
    expect(doc.sheets()).toEqual(['/a.css stylesheet', '/kept.css stylesheet', '/b.css stylesheet'])
    expect(doc.entries()).toEqual([])
    // The script counts the two sheets and one for itself, 3 in all. Its own call leaves 2, this
    // load leaves 1, and the error below brings it to 0, which adds the entry.
    doc.settle('/b.css', 'load')
    expect(doc.entries()).toEqual([])
    // a stylesheet that fails does not hold the app back
    doc.settle('/a.css', 'error')
    expect(doc.entries()).toEqual([`${ENTRY} module`])
    // A further event takes the count to -1, which is not 0, so the entry is not added twice.
    doc.settle('/a.css', 'load')
    expect(doc.entries()).toHaveLength(1)
  })

  it('runs the entry at once when there are no styles to wait for, and starts without frames in a hidden document', () => {
    const doc = documentWithPreloads()
    // Without marked links the count is just the script's own 1, so its closing call starts the
    // entry.
    document.head.innerHTML = ''
    start()
    doc.frame()
    doc.frame()
    expect(doc.entries()).toEqual([`${ENTRY} module`])

    document.head.innerHTML = `<link rel="preload" as="style" href="/a.css" ${START_STYLE}>`
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    start()
    // No frame was run in between: a hidden document skips requestAnimationFrame.
    expect(doc.sheets()).toEqual(['/a.css stylesheet'])
    doc.settle('/a.css', 'load')
    expect(doc.entries()).toEqual([`${ENTRY} module`])
  })

})
