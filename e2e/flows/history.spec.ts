/*
 * Reloads inner pages, which wipes what the app held in memory about how it got there, and checks
 * that the Back button and the failure alert's OK both still end on Home. Home is recognised by
 * its version line.
 */
import { expect, test } from '../fixtures'
import { GATE, signedIn, visible } from '../harness'

test.describe('history after a reload', () => {
  test("Back on an inner page opened by a reload leads to Home, and so does the failure alert's OK", async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'Me').click()
    await page.waitForURL('**/profile', GATE)
    await page.reload()
    await visible(page, 'employee@quorva.test').waitFor(GATE)
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click()
    await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
    await expect(page).toHaveURL(/\/home/)

    // A profile that cannot load: its "OK" goes back, which must not leave a spinner.
    await page.goto(`${service.origin}/profile`)
    await visible(page, 'employee@quorva.test').waitFor(GATE)
    // Added after a first good load, so that the reload is what meets the failure; the faked 500
    // takes the place of the service's answer.
    await page.route('**/account/api/main/7F2864A2858D0D6FFA4AAE7C45D4A250/**', (route) => route.fulfill({ status: 500, body: 'down' }))
    await page.reload()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Request unsuccessful with error code: 500').waitFor(GATE)
    await alert.getByText('OK', { exact: true }).click()
    await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
  })
})
