// How a build's document starts the app: the launch screen first, then the
// styles and the code it has been preloading meanwhile.
import type { Plugin } from 'vite'

/** marks the stylesheets the document preloads and the start turns on */
export const START_STYLE = 'data-start-style'

/**
 * The document's last script: after the launch screen's first frame it turns
 * the preloaded stylesheets on in the document's order and runs the entry
 * once they have loaded or failed.
 */
export function startScript(entry: string): string {
  return (
    `(function(){var go=function(){var l=[].slice.call(document.querySelectorAll('link[${START_STYLE}]')),n=l.length;` +
    `var run=function(){if(--n)return;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};document.head.appendChild(s)};` +
    `n++;l.forEach(function(x){x.addEventListener('load',run);x.addEventListener('error',run);x.rel='stylesheet'});run()};` +
    `if(document.visibilityState==='hidden'||!window.requestAnimationFrame)go();else requestAnimationFrame(function(){requestAnimationFrame(go)})})()`
  )
}

/**
 * The launch screen is drawn before any of the app's code or styles have
 * come: the entry's stylesheet and code (and a linked page's, see
 * deepLinkPreload) download from the head as preloads, and once the launch
 * screen has had its first frame the stylesheets are turned on in the
 * document's order and the entry runs when they have loaded. A stylesheet or
 * module script linked in the head as usual would hold that first frame
 * until it had come and, for the code, been run. A hidden document (where
 * frames wait) starts at once.
 */
export function startAfterLaunchScreen(): Plugin {
  return {
    name: 'quolla-start-after-launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!script) return html
        // found by the document's preload scan, so it leaves with the document's first bytes; at a low
        // priority, since the launch screen is drawn without it
        const fetchEntry = `<link rel="modulepreload" crossorigin fetchpriority="low" href="${script[1]}">`
        return html
          .replace(script[0], fetchEntry)
          .replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, `<link rel="preload" as="style" crossorigin href="$1" ${START_STYLE}>`)
          .replace('</body>', `  <script>${startScript(script[1])}</script>\n  </body>`)
      },
    },
  }
}
