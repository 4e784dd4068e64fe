// The lint rules that keep pages on the shared pieces, tried on small sources
// at the paths they guard.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Relative paths given to lintText resolve against this cwd, so the run has to start at the
 * repository root for the guarded paths to match.
 */
const eslint = new ESLint({ cwd: process.cwd() })

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  // The path need not exist on disk: it only decides which configuration applies to the text. One
  // text yields one result, hence the single element taken.
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error carries a null ruleId, so its message stands in and shows up in the failed
  // assertion.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

const POPUP = '<template>\n  <van-popup v-model:show="show" position="bottom">x</van-popup>\n</template>\n<script setup lang="ts">\nimport { ref } from \'vue\'\nconst show = ref(false)\n</script>\n'
/**
 * Replaces the opening and the closing tag alike, so the template stays well formed.
 */
const PASCAL_POPUP = POPUP.replaceAll('van-popup', 'VanPopup')
const VEIL = "import { platform } from '@/platform'\nexport function go(): void {\n  platform.feedback.showLoading({ title: 'x' })\n  platform.feedback.hideLoading()\n}\n"

describe('lint rules', () => {
  it.each([
    { label: 'a raw popup in a page', path: 'src/pages/home/order/x.vue', code: POPUP, rule: 'vue/no-restricted-html-elements' },
    { label: 'a raw popup by its component name', path: 'src/pages/me/x.vue', code: PASCAL_POPUP, rule: 'vue/no-restricted-html-elements' },
    { label: 'a raw popup in a shared component', path: 'src/components/x.vue', code: POPUP, rule: 'vue/no-restricted-html-elements' },
    { label: 'a veil paired by hand in the order pages', path: 'src/pages/home/order/x.ts', code: VEIL, rule: 'no-restricted-syntax' },
    { label: 'a veil paired by hand in the order domain', path: 'src/components/order/x.ts', code: VEIL, rule: 'no-restricted-syntax' },
  ])('should refuse $label', async ({ path, code, rule }) => {
    // Other rules may report on the sample too; only the named one must be among them.
    expect(await ruleIds(path, code)).toContain(rule)
  })

  it('should let the sheet frame itself draw the popup', async () => {
    // Same source as the refused cases, so only the path differs; the empty list also rules out
    // warnings and parse errors.
    expect(await ruleIds('src/components/Sheet.vue', POPUP)).toEqual([])
  })
})
