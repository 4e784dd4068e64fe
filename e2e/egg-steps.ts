// The egg party's registration as the browser tests walk it: open the popup
// from the register picture, and see that a registration went through.
import { expect, topPage } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** Opens the registration popup unless it is open, and gives its "确认". */
export async function openRegistration(page: Page): Promise<Locator> {
  const popup = page.locator('[data-test=regist-popup]')
  if (!(await popup.isVisible())) {
    const party = topPage(page)
    await expect(party).not.toHaveClass(/q-page--entering/)
    // the register picture breathes: it is tapped where it stands
    await party.locator('[data-test=register]').click({ force: true })
  }
  await expect(popup).toBeVisible()
  return page.locator('[data-test=regist-ok]')
}

/** The registration went through: its toast, and the registered picture in place of the register picture. */
export async function expectRegistered(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await expect(page.locator('.q-toast:visible').filter({ hasText: '报名成功' })).toBeVisible(options)
  await expect(topPage(page).locator('[data-test=registered]')).toBeVisible()
}
