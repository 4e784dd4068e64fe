/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Every .vue import gets this one loose type, so the plain TypeScript compiler knows nothing of
  // a component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * A declaration without a body lets the import compile and types whatever it exports as any.
 */
declare module 'virtual:utilities.css'
/**
 * Re-exporting from the package root gives the deep path the same types.
 */
declare module 'vant/es/image-preview/index.mjs' {
  export { showImagePreview } from 'vant'
}
declare module 'vant/es/image-preview/style/index.mjs'
declare module 'virtual:icon-glyphs.css'
declare module 'vant/es/dialog/index.mjs' {
  export { showDialog, showConfirmDialog } from 'vant'
}
declare module 'vant/es/dialog/style/index.mjs'
declare module 'vant/es/empty/index.mjs' {
  export { Empty } from 'vant'
}
declare module 'vant/es/empty/style/index.mjs'
declare module 'vant/es/button/index.mjs' {
  export { Button } from 'vant'
}
declare module 'vant/es/button/style/index.mjs'
