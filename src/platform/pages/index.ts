export * from './lifecycle'
export { pageHost, tabBar, gameWindows, hostState, top, currentPages, handleBackKey, parseQuery } from './host'
export type { PageInstance, PageQueryText } from './host'
export { usePagePost, type PagePost, type PagePostOptions } from './post'
