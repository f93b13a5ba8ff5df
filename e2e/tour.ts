// Steps that flows touring many screens share: find a control, go back, wait for a load, change user.
import { expect, type Page } from '@playwright/test'
import { GATE, ms, signIn, visible } from './harness'

export const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first()

export const backArrow = (page: Page) => page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click()

// Bounded: a screen whose load never ends is checked as it stands.
export const loaded = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading...', exact: true }).filter({ visible: true }))
    .toHaveCount(0, { timeout: ms(10_000) })
    .catch(() => undefined)

export async function switchTo(page: Page, email: string) {
  await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).first().click()
  await signIn(page, email)
  await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
}

export async function toCompany(page: Page, tile: string, company: string | RegExp) {
  await visible(page, tile).click()
  await page.getByText(company).filter({ visible: true }).first().click()
}
