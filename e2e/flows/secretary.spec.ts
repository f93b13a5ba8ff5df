/*
 * Drives the secretary module in a browser: meetings, events, documents, holdings and signatories,
 * and what the screens do when a reply fails or is empty. Most tests start in openCompany, which
 * signs in and ends on the company profile, then switch section by tab and work through locators
 * narrowed to visible elements. Answers and uploads go to the service of the fixture, so a test
 * that answers needs a meeting or event its account has not answered yet. Where a reply is
 * replaced with page.route, the route is set before the step that sends the request.
 */
import type { Page } from '@playwright/test'
import PDFDocument from 'pdfkit'
import { expect, test } from '../fixtures'
import { GATE, expectAccessible, signedIn, visible } from '../harness'

const SEC_MENU = 'DD3A98E7FB2C1DE82D21E02C24ECD8ED'
const DOCUMENTS = '7797B2EC75C8C7455CDAD9408BBE898D'
/** A one-page signed form, as a scanner would send it. */
function onePagePdf(): Promise<Buffer> {
  // The document is a stream, so its bytes come in chunks. Both listeners are attached before
  // doc.end(), and the promise resolves on 'end', when the last chunk is in; joining them earlier
  // would give a cut-off file.
  const doc = new PDFDocument({ size: 'A4' })
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))))
  doc.text('Form of proxy, signed')
  doc.end()
  return done
}
/** Starts like a PDF but holds no page. */
const FAKE_PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n')

/**
 * The locator matches visible bars only, so a bar that hides stops matching, and no match counts
 * as hidden. With several bars, `.first()` moves on to the next one until none is left. It also
 * passes at once when no bar has appeared yet, so the outcome of a step still needs its own
 * assertion afterwards.
 */
const overlayGone = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading...', exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' })

/** Home → Secretary → the company, on its profile. */
async function openCompany(page: Page, origin: string, email: string, company: string) {
  await signedIn(page, origin, email)
  await visible(page, 'SECRETARY').click()
  await visible(page, company).click()
  // The profile counts as open once this label is drawn. A route that a test sets after this call
  // therefore touches only requests sent from the open profile onwards, not those that brought the
  // user here.
  await visible(page, 'Company Name').waitFor(GATE)
}

/**
 * A click fails when its locator matches more than one element, so the exact name and the
 * visibility filter together have to leave a single tab.
 */
const section = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true }).click()
/**
 * Returns a locator, not an element: it is looked up again at every use, so the same call works
 * before and after the screen is redrawn.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true })
// The two answers are radio items (they mark the answer given); the proxy choice a plain item.
const menuItem = (page: Page, name: string) => page.locator('[role=menuitem], [role=menuitemradio]').filter({ hasText: name }).filter({ visible: true })

test.describe('secretary', () => {
  test('an officer answers a meeting and sees the answer on reopening it', async ({ page, service }) => {
    await openCompany(page, service.origin, 'officer@quorva.test', 'Klang Valley Holdings Berhad')
    await section(page, 'AGM / EGM')
    // The row is found by its meeting title and not by its state, so this one locator still finds
    // it after the label turns from "Response" to "Responded".
    const egm = page.getByRole('button').filter({ hasText: 'Extraordinary General Meeting: proposed bonus issue' }).filter({ visible: true })
    // "Responded" does not contain "Response" (the seventh letter is d, not s), so this passes
    // only while the meeting is unanswered, and the later check for "Responded" proves a change.
    await expect(egm).toContainText('Response')
    await egm.click()
    await visible(page, 'Online meeting to approve the proposed bonus issue of shares.').waitFor()
    await button(page, 'Response').click()
    // The menu item is matched by part of its text. "Will attend" is not a part of "Will not
    // attend", so just one of the two answers fits.
    await menuItem(page, 'Will attend').click()
    await overlayGone(page)
    // The sheet's button takes the chosen answer as its name, so looking for "Response" here would
    // no longer find it.
    await expect(button(page, 'Will attend')).toBeVisible()

    await button(page, 'Close').click()
    await expect(egm).toContainText('Responded')
    await egm.click()
    // The sheet was closed and opened again, so the answer now has to come from what was kept for
    // the meeting and not from the popup that was just used.
    await expect(button(page, 'Will attend')).toBeVisible()
    // The popup marks the answer given in this visit.
    await button(page, 'Will attend').click()
    await expect(menuItem(page, 'Will attend')).toHaveAttribute('aria-checked', 'true')
  })

  test('a member uploads a signed proxy form; a refused file says so and stays chosen', async ({ page, service }) => {
    await openCompany(page, service.origin, 'employee@quorva.test', 'Klang Valley Holdings Berhad')
    await section(page, 'AGM / EGM')
    // The row's accessible name starts with its state, for example "Response, Annual General
    // Meeting 2025, …", so only an unanswered meeting matches. The year is left open as \d{4}, and
    // `.first()` settles it when several years are listed.
    await page
      .getByRole('button', { name: /^Response, Annual General Meeting \d{4}, / })
      .filter({ visible: true })
      .first()
      .click()
    // The exact name picks the button in the sheet; the list rows also start with "Response" but
    // go on with the meeting's title.
    await button(page, 'Response').click()
    await menuItem(page, 'Appoint Proxy to Attend').click()
    await visible(page, 'Upload proxy form').waitFor()

    const choose = async (name: string, buffer: Buffer, mimeType: string) => {
      // The wait is started before the click and awaited after it. Started later it could miss the
      // event; awaited here it would never end, since the click that opens the chooser would not
      // run.
      const chooser = page.waitForEvent('filechooser')
      // The button is named one way before a file is picked and another way after it, and the
      // pattern covers both, so the helper also works for the second and third file.
      await page
        .getByRole('button', { name: /Choose|Chosen file/ })
        .filter({ visible: true })
        .click()
      await (await chooser).setFiles({ name, mimeType, buffer })
      await visible(page, name).waitFor()
    }

    // The name ends in .pdf and the type says PDF, just as for the file accepted at the end, so
    // only a look at the content can tell this one apart.
    await choose('notes.pdf', Buffer.from('not really a pdf'), 'application/pdf')
    await button(page, 'Save').click()
    await expect(page.getByRole('alertdialog')).toContainText('The proxy form must be a PDF or a picture (JPEG or PNG).')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await overlayGone(page)
    await expect(visible(page, 'notes.pdf')).toBeVisible()

    // These bytes begin with %PDF-, so the file gets past the check that stopped notes.pdf and
    // fails when it is opened. The different message shows that the two refusals are separate
    // steps.
    await choose('scan.pdf', FAKE_PDF, 'application/pdf')
    await button(page, 'Save').click()
    await expect(page.getByRole('alertdialog')).toContainText('The proxy form could not be opened as a PDF.')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await overlayGone(page)

    await choose('signed-proxy.pdf', await onePagePdf(), 'application/pdf')
    await button(page, 'Save').click()
    await expect(page.getByRole('alertdialog')).toContainText('Your proxy form has been uploaded.')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await overlayGone(page)
    await visible(page, 'Created Date').waitFor()
    // Exactly one stored form after three attempts: the two refused files left nothing behind.
    // This also needs the account to have had no form for this meeting at the start.
    await expect(page.getByRole('button', { name: /^View proxy form of / }).filter({ visible: true })).toHaveCount(1)
    await expect(visible(page, 'Proxy appointed')).toBeVisible()

    // "View" opens the stored form as a PDF.
    const form = page.waitForResponse((r) => r.url().includes('/proxy-forms/'))
    await page
      .getByRole('button', { name: /^View proxy form of / })
      .filter({ visible: true })
      .click()
    // Awaited only after the click, because the wait had to be listening before the request went
    // out.
    const reply = await form
    // toBe compares the whole header, so a value with an added parameter such as a charset would
    // fail.
    expect(reply.headers()['content-type']).toBe('application/pdf')
  })

  test('by keyboard, a sheet and its answer popup take the focus and give it back', async ({ page, service }) => {
    await openCompany(page, service.origin, 'officer@quorva.test', 'Cameron Highlands Agro Sdn Bhd')
    // The profile has no controls of its own; its scrolling body still takes the focus.
    await expectAccessible(page)
    await page.getByRole('region', { name: 'Company Profile' }).focus()
    // End scrolls the region only if it really holds the focus and its content is taller than its
    // box. The scroll may finish after the key press returns, so the position is polled until it
    // leaves 0.
    await page.keyboard.press('End')
    await expect.poll(() => page.getByRole('region', { name: 'Company Profile' }).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await section(page, 'AGM / EGM')
    // Looked up again in the last assertion. No answer is chosen in this test, so the row's name
    // keeps starting with "Response" and the same row is found.
    const row = page
      .getByRole('button', { name: /^Response, Annual General Meeting \d{4}, / })
      .filter({ visible: true })
      .first()
    await row.focus()
    await page.keyboard.press('Enter')
    await expect(button(page, 'Close')).toBeFocused()
    // Tab goes round the sheet's own controls, never to the list it covers.
    const sheet = page.locator('[aria-modal="true"]').filter({ visible: true })
    // The focus is checked after every press, not just at the end, so a single step outside the
    // sheet fails even if a later Tab would come back into it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true)
    }
    await sheet.getByRole('button', { name: 'Response', exact: true }).focus()
    await page.keyboard.press('Enter')
    await expect(menuItem(page, 'Will attend')).toBeFocused()
    // The attribute has to be there with the value "false"; an item that left it out while
    // unanswered would fail.
    await expect(page.getByRole('menuitemradio', { name: 'Will not attend', exact: true })).toHaveAttribute('aria-checked', 'false')
    await expectAccessible(page)
    // Two presses go from the first answer, over one stop, to the proxy item, so Tab moves through
    // the popup and does not leave it.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect(page.getByRole('menuitem', { name: 'Appoint Proxy to Attend', exact: true })).toBeFocused()
    // One Escape closes one layer. The first closes the popup and returns the focus to the button
    // that opened it; the second closes the sheet and returns it to the list row. If both closed
    // at once, the check between them would fail.
    await page.keyboard.press('Escape')
    await expect(sheet.getByRole('button', { name: 'Response', exact: true })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(row).toBeFocused()
  })

  test("Enter on an online meeting's venue link opens the meeting in a new tab", async ({ page, context, service }) => {
    // Set on the context because a route on `page` would not cover the new tab, which is a page of
    // its own. The reply is made up here, so the test needs no network.
    await context.route('https://meet.google.com/**', (route) => route.fulfill({ body: '<title>Meeting</title>', contentType: 'text/html' }))
    await openCompany(page, service.origin, 'officer@quorva.test', 'Cameron Highlands Agro Sdn Bhd')
    await section(page, 'AGM / EGM')
    await page.getByRole('button').filter({ hasText: 'Extraordinary General Meeting: proposed bonus issue' }).filter({ visible: true }).first().click()
    const link = page.getByRole('link', { name: 'Join the online meeting', exact: true }).filter({ visible: true })
    await link.focus()
    // Listening starts before Enter, since the tab may open before the key press returns.
    const opened = context.waitForEvent('page')
    await page.keyboard.press('Enter')
    expect((await opened).url()).toMatch(/^https:\/\/meet\.google\.com\//)
  })

  test('a member answers an event', async ({ page, service }) => {
    await openCompany(page, service.origin, 'approver@quorva.test', 'Klang Valley Holdings Berhad')
    await section(page, 'News & Events')
    // This section has tabs of its own, so reaching the events takes a second tab click inside it.
    await page.getByRole('tab', { name: 'Events', exact: true }).click()
    const dinner = page.getByRole('button').filter({ hasText: 'Annual dinner' }).filter({ visible: true })
    await expect(dinner).toContainText('Response')
    await dinner.click()
    await visible(page, 'Broadcast Venue: ').waitFor()
    await button(page, 'Response').click()
    // The other answer than in the meeting test, so between them both answers are seen to become
    // the name of the button.
    await menuItem(page, 'Will not attend').click()
    await overlayGone(page)
    await expect(button(page, 'Will not attend')).toBeVisible()
    await button(page, 'Close').click()
    await expect(dinner).toContainText('Responded')
  })

  test('documents filter by type and open as a PDF', async ({ page, service }) => {
    await openCompany(page, service.origin, 'officer@quorva.test', 'Marina Bay Ventures Pte Ltd')
    await section(page, 'Documents')
    await visible(page, 'Annual Return 2024').waitFor()
    await page.getByRole('combobox', { name: 'Document type' }).selectOption('Statutory Registers')
    // The new type's document is waited for first. A count of 0 would also be true while the list
    // is still empty, so on its own it would not show that the filter worked.
    await visible(page, 'Register of Members').waitFor()
    await expect(visible(page, 'Annual Return 2024')).toHaveCount(0)

    // The pattern is anchored at the end of the URL, so the address must finish in .pdf with
    // nothing after it, and the number after the last hyphen may be any.
    const pdf = page.waitForResponse((r) => /\/documents\/DOC-4002-\d+\.pdf$/.test(r.url()))
    await page
      .getByRole('button', { name: /, Register of Members$/ })
      .filter({ visible: true })
      .click()
    const reply = await pdf
    expect(reply.headers()['content-type']).toBe('application/pdf')
    // The PDF view draws it, with its download button.
    await page.locator('canvas').filter({ visible: true }).first().waitFor(GATE)
    await expect(page.getByRole('button', { name: /download/i }).filter({ visible: true })).toBeVisible()
  })

  test('a notification about a meeting opens straight into its sheet', async ({ page, service }) => {
    // Does not go through openCompany: the point is that the notification alone leads to the
    // company and its open sheet.
    await signedIn(page, service.origin, 'officer@quorva.test')
    await page.getByRole('tab').filter({ hasText: 'Notifications' }).filter({ visible: true }).click()
    await page
      .getByRole('button')
      .filter({ hasText: 'Marina Bay Ventures will hold its Annual General Meeting' })
      .filter({ visible: true })
      .first()
      .click()
    // Either spelling of the title will do. `.first()` is needed because both may be on screen,
    // and waiting on a locator with two matches fails.
    await visible(page, 'MARINA BAY VENTURES PTE LTD (SEC)', false).or(visible(page, 'Marina Bay Ventures Pte Ltd (Sec)')).first().waitFor(GATE)
    await expect(visible(page, 'Boardroom, 10 Marina Boulevard, #22-01, Singapore 018983')).toBeVisible()
    await expect(
      page
        .getByText(/^Annual General Meeting 2\d{3}$/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible()
  })

  test('a message with a script shows its text and runs nothing, loading nothing from outside', async ({ page, service }) => {
    // The listener is added before anything is opened, so requests made during loading count as
    // well. URLs are kept instead of a number so that a failing assertion shows what was
    // requested.
    const outside: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('tracker.example')) outside.push(r.url())
    })
    await openCompany(page, service.origin, 'employee@quorva.test', 'Klang Valley Holdings Berhad')
    await section(page, 'News & Events')
    await page.getByRole('button').filter({ hasText: 'Board welcomes a new independent director' }).filter({ visible: true }).click()
    await visible(page, 'Ms Farah Lim').waitFor()
    const message = page.locator('.sec-html').filter({ visible: true })
    // First the message's elements are checked, then the hover and the click act on its two texts,
    // so a handler attached without an attribute would show up too. The global flag, the page
    // title and the request list are the traces looked for afterwards.
    await expect(message.locator('script, img, [onclick], [onmouseover]')).toHaveCount(0)
    await message.getByText('our website').hover()
    await message.getByText('this link').click()
    expect(await page.evaluate(() => (window as unknown as { __secretaryScriptRan?: boolean }).__secretaryScriptRan)).toBeUndefined()
    expect(await page.title()).not.toBe('script ran')
    // Checked last, so that a request started by the hover or the click is included.
    expect(outside).toEqual([])
  })

  test('a menu reply with HTTP 500 alerts and OK leaves the screen', async ({ page, service }) => {
    await signedIn(page, service.origin, 'officer@quorva.test')
    // The route has to stand between sign-in and opening the company, so the steps of openCompany
    // are written out here.
    await page.route(`**/${SEC_MENU}/**`, (route) => route.fulfill({ status: 500, body: 'oops' }))
    await visible(page, 'SECRETARY').click()
    await visible(page, 'Cameron Highlands Agro Sdn Bhd').click()
    const alert = page.getByRole('alertdialog')
    await expect(alert).toContainText('Ops..')
    await expect(alert).toContainText('Request unsuccessful with error code: 500')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await visible(page, 'QUORVA SECRETARY').waitFor()
    // The failed request must also take its loading bar away; one left over would cover the
    // chooser the user has returned to.
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0)
  })

  test('back from a meeting paper, the sheet of the same meeting is open again', async ({ page, service }) => {
    await openCompany(page, service.origin, 'officer@quorva.test', 'Cameron Highlands Agro Sdn Bhd')
    await section(page, 'AGM / EGM')
    await page
      .getByRole('button', { name: /^Response, Annual General Meeting \d{4}, / })
      .filter({ visible: true })
      .first()
      .click()
    // The title is read from the screen because its year is not fixed. It is what identifies the
    // same meeting after the way back.
    const title = (await page
      .getByText(/^Annual General Meeting \d{4}$/)
      .filter({ visible: true })
      .first()
      .textContent())!
    await button(page, 'Annual Report').click()
    await page.locator('canvas').filter({ visible: true }).first().waitFor(GATE)
    await button(page, 'Back').click()
    // The venue is waited for before the titles are counted, so the count is taken with the sheet
    // drawn.
    await visible(page, 'Estate Office, Lot 1125, Jalan Besar, 39000 Tanah Rata, Pahang').waitFor()
    // The list row and the sheet's subtitle.
    await expect(visible(page, title)).toHaveCount(2)
  })

  test('holdings show for their holder only, with the transactions sheet', async ({ page, service }) => {
    await openCompany(page, service.origin, 'officer@quorva.test', 'Klang Valley Holdings Berhad')
    await section(page, 'My Investment')
    await visible(page, 'Ordinary shares as at 31 December 2025').waitFor()
    await expect(visible(page, '462,500.00')).toBeVisible()
    // There may be one such button for every holding, so the first is taken.
    await button(page, 'Shares Transaction').first().click()
    await expect(visible(page, 'Transfer out')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(visible(page, 'Transfer out')).toHaveCount(0)
  })

  test('a member without holdings reads "No Record Found"', async ({ page, service }) => {
    await openCompany(page, service.origin, 'employee@quorva.test', 'Marina Bay Ventures Pte Ltd')
    await section(page, 'My Investment')
    // The wording differs in capitals and full stop from the "No record found." of the documents
    // section, so the two texts are not interchangeable.
    await expect(visible(page, 'No Record Found')).toBeVisible()
  })

  test('a meeting detail without a reply alerts and OK leaves the screen', async ({ page, service }) => {
    await openCompany(page, service.origin, 'approver@quorva.test', 'Cameron Highlands Agro Sdn Bhd')
    await section(page, 'AGM / EGM')
    // No reply at all, unlike the HTTP 500 test, so the alert is not expected to carry an error
    // code. The list is already open by now; the route affects only requests sent later.
    await page.route('**/237DF59367139C27F4847E3D545A2E4C/**', (route) => route.abort('connectionrefused'))
    // Any state may stand before the first comma, so this row is found whether or not the meeting
    // has been answered.
    await page
      .getByRole('button', { name: /^[^,]+, Annual General Meeting \d{4}, / })
      .filter({ visible: true })
      .first()
      .click()
    await expect(page.getByRole('alertdialog')).toContainText('Ops..')
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await visible(page, 'QUORVA SECRETARY').waitFor()
    await expect(page.getByRole('progressbar', { name: 'Loading...' }).filter({ visible: true })).toHaveCount(0)
  })

  test('a section answered with an empty message shows its empty text', async ({ page, service }) => {
    await openCompany(page, service.origin, 'officer@quorva.test', 'Klang Valley Holdings Berhad')
    // This reply never reaches the service, so it brings its own CORS header, or the browser could
    // withhold it from a page of another origin. The request's Origin is echoed, with * when there
    // is none. Status is true, so the section has a success with no content to handle, not an
    // error.
    await page.route(`**/${DOCUMENTS}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
        body: '{"status":true,"message":""}',
      }),
    )
    await section(page, 'Documents')
    await expect(visible(page, 'No record found.')).toBeVisible()
  })

  test('a member reads ID and account numbers to their last four characters only', async ({ page, service }) => {
    await openCompany(page, service.origin, 'employee@quorva.test', 'Klang Valley Holdings Berhad')
    await section(page, 'Bank Signatory')
    await expect(page.getByText(/Maybank Berhad, current account •••• •••• 5678$/).filter({ visible: true })).toBeVisible()
    // A count of 0 is also true before the section has loaded, so it comes after the wait for the
    // masked account number.
    await expect(page.getByText(/5140/).filter({ visible: true })).toHaveCount(0)
    await section(page, 'Director Particulars')
    await page
      .getByRole('button', { name: /^Priya Nair, / })
      .filter({ visible: true })
      .click()
    await expect(page.getByText(/•••••456D$/).filter({ visible: true })).toBeVisible()
    // The label itself must be missing, not just its value. The masked ID checked above shows that
    // the sheet is already drawn.
    await expect(page.getByText('Date of Birth').filter({ visible: true })).toHaveCount(0)
    await expect(page.getByText('Residential Address').filter({ visible: true })).toHaveCount(0)
  })

  test('at 390 wide the meeting sheet shows its whole venue and title', async ({ page, service }) => {
    // Set before the app is opened, so the screens are laid out at this width from the start.
    await page.setViewportSize({ width: 390, height: 844 })
    await openCompany(page, service.origin, 'officer@quorva.test', 'Klang Valley Holdings Berhad')
    await section(page, 'AGM / EGM')
    await page
      .getByRole('button', { name: /^Response, Annual General Meeting \d{4}, / })
      .filter({ visible: true })
      .first()
      .click()
    const venue = page
      .getByText('Grand Ballroom, Level 3, Hotel Istana, 73 Jalan Raja Chulan, 50200 Kuala Lumpur', { exact: true })
      .filter({ visible: true })
    await expect(venue).toBeVisible()
    // Text wider than its box counts as cut. Both widths are rounded to whole pixels, hence the 1
    // px of slack: 351 in a box of 350 passes, 352 does not. An ellipsis style counts as cut even
    // when the text happens to fit.
    const cut = await venue.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis')
    expect(cut).toBe(false)
    const box = (await venue.boundingBox())!
    // The right edge must lie inside the viewport: a box at x 20 and 350 wide ends at 370, within
    // 390.
    expect(box.x + box.width).toBeLessThanOrEqual(390)
    // all() does not wait for matches; it takes the titles present now, so it relies on the sheet
    // having been drawn by the checks above.
    for (const title of await page
      .getByText(/^(Annual|Extraordinary) General Meeting/)
      .filter({ visible: true })
      .all()) {
      expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1)).toBe(false)
    }
    await expectAccessible(page)
  })
})
