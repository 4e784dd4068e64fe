// The code of every page but the home tab, by its file. This table (with the
// list of files each page needs) loads once the app is on screen, so the home
// tab's start does not carry it; so do the styles that every other page may
// use and the home tab does not: the utility classes, the page bar's looks
// (PageFrame draws it for pages without a bar of their own) and the icons of
// the control kit that the home tab does not draw.
import type { Component } from 'vue'
import 'virtual:utilities.css'
import 'vant/es/nav-bar/style/index'
import 'virtual:icon-glyphs.css'

const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/window/*.vue',
  '!./pages/**/components/**',
  '!./pages/home/home.vue',
])

/** the page's component, or undefined for a path with no file */
export function loadPageFile(path: string): Promise<Component> | undefined {
  const file = pageFiles[`./${path}.vue`]
  return file ? file().then((m) => m.default) : undefined
}
