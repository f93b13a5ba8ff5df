/*
 * Runs the request model against in-memory dependencies and checks the addresses it asks, the
 * state it ends in, the alerts and the page on top. Most cases start from a helper that has
 * already loaded a request, then register a reply, call an action and press OK, since the model
 * finishes many actions in the alert's handler. The button rule and the PDF check are tested as
 * plain functions.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { buttonsFor, createRequestInfo, isPdf } from './model'

/**
 * Patterns for the path part of each service address. They serve both to register a reply and to
 * find the requests sent.
 */
const SELECTION = /6619BEA368E96A0B071FC38A35055EB3/
const INFO = /63EB095E92C0DC8BA88F321A3F87F9EC/
const SUBMIT = /624005F92E04D6362706B50EBEF52B26/
const REMOVE = /12E9293D9A85DC7021B1F6654583DCD0/
const RESPOND = /CF48B8B253860490F9DA5966C669CADF/
const keys = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
/**
 * RL stands in replace as well as in leaveType, which makes it a leave that needs replacement
 * dates.
 */
const selection = {
  status: true,
  leaveType: { AL: 'Annual Leave', RL: 'Replacement Leave' },
  requestedDays: { F: 'Full Day', AM: 'Half Day (Morning)' },
  replace: ['RL'],
}
/**
 * type and leaveType are labels, as the service sends them; the model has to find the codes AM and
 * RL in the selection above. There is no version, so answers based on this request send none.
 */
const info = {
  status: true,
  name: 'Aisyah',
  type: 'Half Day (Morning)',
  leaveType: 'Replacement Leave',
  reason: 'Worked on Saturday',
  files: [],
  requestedDate: ['2027-01-19'],
  replaceDate: ['2026-12-19'],
  leave_status: 'Pending',
  pending_by: ['Tan'],
  approve_btn: false,
}

/**
 * Returns the memory dependencies together with a model that has finished loading. Replies are
 * registered before the load, as it asks for them at once. A test that needs another request
 * passes it whole as the second argument.
 */
async function opened(params: object, reply: object = info) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  m.http.answer(SELECTION, selection)
  m.http.answer(INFO, reply)
  // The list is opened beneath the request, so going back has a page to land on, and tests can
  // tell "went back" from "stayed" by the name on top.
  m.nav.nav.open('Leaves', keys)
  m.nav.nav.open('RequestInfo', params)
  const model = createRequestInfo(m.deps, params)
  await model.load()
  return { ...m, model }
}

describe('buttons', () => {
  // The columns are approved_btn, type, approve_btn, mode and the expected buttons. The first and
  // third rows differ only in approved_btn: '0' takes away the answer buttons, and the pending
  // rule then gives Edit and Delete. Neither 'P' nor 'approved' counts as pending, so those rows
  // end in none.
  it.each([
    ['true', 'pending', true, 'View', 'answer'],
    ['true', 'pending', false, 'View', 'edit-delete'],
    ['0', 'pending', true, 'View', 'edit-delete'],
    ['0', 'pending', false, 'Edit', 'save'],
    [undefined, 'A', true, 'View', 'answer'],
    ['0', 'A', true, 'View', 'none'],
    ['0', 'approved', false, 'View', 'none'],
    ['true', 'P', false, 'View', 'none'],
  ] as const)('approved_btn %s, type %s, approve_btn %s, %s: %s', (approvedBtn, type, approve, mode, buttons) => {
    // The rule reads just approve_btn, so the cast spares the table a full request.
    expect(buttonsFor(approvedBtn, type, { mode, info: { approve_btn: approve } as never })).toBe(buttons)
  })

  it('Edit and Delete show for an own pending request before anything is loaded', () => {
    // Without info the answer rule can't hold, and the type from the route decides alone.
    expect(buttonsFor('0', 'pending', { mode: 'View', info: undefined })).toBe('edit-delete')
  })
})

// The ending is compared with its case: .pdf counts, .PDF does not.
it.each([
  ['http://x/files/leave/1/s/a.pdf', true],
  ['http://x/files/leave/1/s/a.PDF', false],
  ['http://x/files/leave/1/s/a.png', false],
])('%s is a PDF: %s', (url, pdf) => expect(isPdf(url)).toBe(pdf))

describe('loading', () => {
  it('asks for the selection, then the request in its key order, and fills the edit values from the labels', async () => {
    const { model, http, form } = await opened({ ...keys, leave_id: 'LR-1001-0047', type: 'pending', approved_btn: '0' }).then((r) => ({
      ...r,
      form: r.model.form,
    }))
    // Comparing the whole list checks the order and also that nothing else was asked.
    expect(http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/6619BEA368E96A0B071FC38A35055EB3\/\?token=tok&ref_id=QP-1001&book_subdomain=harbourline&version_code=20$/),
      expect.stringMatching(
        /63EB095E92C0DC8BA88F321A3F87F9EC\/\?token=tok&ref_id=QP-1001&leave_ref=LR-1001-0047&approved_btn=0&book_subdomain=harbourline&version_code=20$/,
      ),
    ])
    // The labels "Half Day (Morning)" and "Replacement Leave" have been turned into their codes.
    expect(form.store.getState()).toMatchObject({ dayCode: 'AM', leaveCode: 'RL', reason: 'Worked on Saturday' })
    expect(model.store.getState().loaded).toBe(true)
  })

  it('a label that matches no choice leaves that code empty', async () => {
    // "Sabbatical" is not among the labels in leaveType, so no code belongs to it.
    const { model } = await opened({ ...keys, leave_id: 'LR-1', type: 'pending' }, { ...info, leaveType: 'Sabbatical' })
    expect(model.form.store.getState().leaveCode).toBe('')
  })

  it('from a notification: only the request, from its address', async () => {
    const url =
      'http://api.localhost:8787/account/api/main/63EB095E92C0DC8BA88F321A3F87F9EC?ref_id=QP-1001&book_subdomain=harbourline&leave_ref=LR-9&approved_btn=true'
    const { http } = await opened({ from_notification: true, url })
    // One request and no selection. The address already has a query, so the token and version_code
    // are joined to it with "&".
    expect(http.requests.map((r) => r.url)).toEqual([`${url}&token=tok&version_code=20`])
  })
})

describe('actions', () => {
  it('a saved edit without new dates or picture sends the existing dates and no part, then shows the saved request', async () => {
    const { model, http, alerts } = await opened({ ...keys, leave_id: 'LR-1', type: 'pending', approved_btn: '0' })
    model.edit()
    // The space and the "&" show that the reason is encoded; a bare "&" would end the value early.
    model.form.setReason('New & better')
    http.answer(SUBMIT, { status: true, message: 'Updated.' })
    await model.save()
    const sent = http.requests.at(-1)!
    // The dates travel as JSON text: %5B%222027-01-19%22%5D is ["2027-01-19"]. No date was picked,
    // so these come from the request.
    expect(sent.url).toMatch(
      /\/\?token=tok&ref_id=QP-1001&leave_ref=LR-1&book_subdomain=harbourline&selected_date=%5B%222027-01-19%22%5D&replace_date=%5B%222026-12-19%22%5D&type=AM&leave_type=RL&reason=New%20%26%20better&min=20$/,
    )
    expect([...sent.form!.keys()]).toEqual([])
    // The reply is here but the alert is still up, and the page stays busy until OK.
    expect(model.store.getState().busy).toBe(true)
    // Registered before the press, because OK starts the new load.
    http.answer(INFO, { ...info, reason: 'New & better' })
    alerts.press('OK')
    // The handler starts the load without waiting for it, so pending work has to run before the
    // state is checked.
    await flush()
    await flush()
    expect(model.store.getState()).toMatchObject({ mode: 'View', busy: false, loaded: true })
    expect(model.store.getState().info?.reason).toBe('New & better')
  })

  it('a refused save stays in edit mode', async () => {
    const { model, http, alerts } = await opened({ ...keys, leave_id: 'LR-1', type: 'pending' })
    model.edit()
    http.answer(SUBMIT, { status: false, message: 'Overlaps.' })
    await model.save()
    alerts.press('OK')
    // No flush is needed: on a refusal the handler clears busy and returns without a new load.
    expect(model.store.getState()).toMatchObject({ mode: 'Edit', busy: false })
  })

  it('a rejection without a reason asks for one and sends nothing', async () => {
    const { model, http, alerts } = await opened({ ...keys, leave_id: 'LR-1', type: 'pending', approved_btn: 'true' }, { ...info, approve_btn: true })
    // Loading has already made requests, so the test compares with this count and not with zero.
    const before = http.requests.length
    model.openReject()
    // A lone space is not empty, which shows that blank text doesn't count as a reason.
    model.setRejectReason(' ')
    await model.submitReject()
    expect(http.requests.length).toBe(before)
    expect(alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Please enter a reason for the rejection.' })
  })

  it('answers through respondUrl with token, answer and reason; OK after success goes back', async () => {
    const respondUrl =
      'http://api.localhost:8787/account/api/main/CF48B8B253860490F9DA5966C669CADF?ref_id=QP-1001&book_subdomain=harbourline&leave_ref=LR-9'
    const url = 'http://api.localhost:8787/account/api/main/63EB095E92C0DC8BA88F321A3F87F9EC?leave_ref=LR-9'
    const { model, http, alerts, nav } = await opened({ from_notification: true, url, respondUrl }, { ...info, approve_btn: true })
    // The route has no approved_btn here, and a missing one doesn't forbid answering, so
    // approve_btn alone decides.
    expect(model.buttons()).toBe('answer')
    http.answer(RESPOND, { status: true, message: 'Rejected.' })
    model.openReject()
    // Each of these signs would change the address if sent bare: "#" would cut it off, "&" would
    // start a new value, and "+" can be read as a space. They arrive as %25, %2B, %23 and %26.
    model.setRejectReason('50% + #tags & more')
    await model.submitReject()
    expect(http.requests.at(-1)!.url).toBe(`${respondUrl}&token=tok&respond=R&reason=50%25%20%2B%20%23tags%20%26%20more&version_code=20`)
    alerts.press('OK')
    expect(nav.top.name).toBe('Leaves')
  })

  // The first reply brings its own error text; the second has none and gets the model's fallback.
  it.each([
    [{ status: false, error: 'Closed.' }, 'Closed.'],
    [{ status: false }, 'Something went wrong.'],
  ])('an answer replied %o shows %s and stays', async (reply, message) => {
    const { model, http, alerts, nav } = await opened({ ...keys, leave_id: 'LR-1', type: 'pending', approved_btn: 'true' }, { ...info, approve_btn: true })
    http.answer(RESPOND, reply)
    await model.approve()
    expect(http.requests.at(-1)!.url).toMatch(/\/\?token=tok&ref_id=QP-1001&leave_ref=LR-1&book_subdomain=harbourline&respond=A&reason=&version_code=20$/)
    expect(alerts.last).toMatchObject({ title: 'Quorva Suite', message })
    alerts.press('OK')
    // The same OK that goes back after a success leaves the request on top here.
    expect(nav.top.name).toBe('RequestInfo')
  })

  it('answers the version it read, once per press, and after a time-out shows the request as stored', async () => {
    // The short time-out lets the held answer fail within the test.
    const m = createMemoryDeps({ kv: { token: 'tok' }, timeoutMs: 20 })
    m.http.answer(SELECTION, selection)
    m.http.answer(INFO, { ...info, approve_btn: true, version: 'v7' })
    const params = { ...keys, leave_id: 'LR-1', type: 'pending', approved_btn: 'true' }
    m.nav.nav.open('RequestInfo', params)
    const model = createRequestInfo(m.deps, params)
    await model.load()
    m.http.hold(RESPOND)
    // Not awaited, so that the second press comes while the first answer is still on its way; that
    // second call returns without sending.
    const first = model.approve()
    await model.approve()
    await first
    const answers = m.http.requests.filter((r) => RESPOND.test(r.url))
    expect(answers).toHaveLength(1)
    // The version comes from the loaded request, v7, and goes along unchanged.
    expect(answers[0]!.url).toContain('&reason=&version=v7&version_code=20')
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: expect.stringContaining('may have gone through') })
    // Counted before OK, as the press is what starts the new load; exactly one more request for
    // the info is expected afterwards.
    const infoLoads = m.http.requests.filter((r) => INFO.test(r.url)).length
    m.alerts.press('OK')
    await flush()
    expect(m.http.requests.filter((r) => INFO.test(r.url))).toHaveLength(infoLoads + 1)
    expect(model.store.getState()).toMatchObject({ answering: false, loaded: true })
  })

  it('delete: back after a success with a message', async () => {
    const { model, http, alerts, nav } = await opened({ ...keys, leave_id: 'LR-1', type: 'pending', approved_btn: '0' })
    http.answer(REMOVE, { status: true, message: 'Withdrawn.' })
    await model.remove()
    expect(http.requests.at(-1)!.url).toMatch(/\/\?token=tok&ref_id=QP-1001&book_subdomain=harbourline&leave_ref=LR-1&version_code=20$/)
    expect(alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Withdrawn.' })
    alerts.press('OK')
    // The list lies directly beneath the request, so one step back shows it.
    expect(nav.top.name).toBe('Leaves')
  })

  it('the viewer opens only when there are attachments; a PDF goes on to the document viewer', async () => {
    const { model } = await opened({ ...keys, leave_id: 'LR-1', type: 'A' })
    // The default request has an empty file list, so the call changes nothing.
    model.openViewer()
    expect(model.store.getState().viewerShown).toBe(false)
    const pdf = 'http://api.localhost:8787/files/leave/1/s/a.pdf'
    const withFile = await opened({ ...keys, leave_id: 'LR-1', type: 'A' }, { ...info, files: [pdf] })
    withFile.model.openViewer()
    expect(withFile.model.store.getState().viewerShown).toBe(true)
    withFile.model.openPdf(pdf)
    // The document's name is built from the leave_id of the route, here LR-1.
    expect(withFile.nav.top).toMatchObject({ name: 'Web', params: { url: pdf, pdf: true, name: 'Leave-LR-1', color: '#5CC2B1' } })
    expect(withFile.model.store.getState().viewerShown).toBe(false)
  })
})
