/*
 * Tests the secretarial side of the service through its routes: who may see a company's records,
 * how much of them is masked, and how meeting answers, event answers, proxy uploads and signed
 * file links behave. Three people sign in once, and the helpers send requests in their names and
 * hand back the parsed body. The tests share one service and its data, so answers and uploads stay
 * in place for those that follow. A new test must pick a person and a meeting whose state still
 * fits.
 */
import PDFDocument from 'pdfkit'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATHS } from '../src/paths.js'
import { MAX_PROXY_BYTES } from '../src/secretary/routes.js'
import { API, appGet, startService, type TestService } from './helpers.js'

let service: TestService
const tokens: Record<string, string> = {}
beforeAll(async () => {
  service = startService()
  for (const who of ['officer', 'employee', 'approver']) tokens[who] = await service.signIn(`${who}@quorva.test`)
})
afterAll(() => service.close())

type Key = keyof typeof PATHS
const KLANG = { ref_id: 'QS-4001', book_subdomain: 'klangvalley' }
const CAMERON = { ref_id: 'QS-4003', book_subdomain: 'cameronagro' }

/**
 * Refusals also come with HTTP 200, so callers must look at `status` in the body. A name that
 * never signed in is sent as the token itself, which is how 'nobody' becomes a bad token. `params`
 * replaces the default company instead of adding to it, so callers with extra parameters spread
 * `KLANG` themselves.
 */
async function call(who: string, key: Key, params: Record<string, string> = KLANG) {
  const reply = await service.get(API, appGet(PATHS[key], tokens[who] ?? who, params))
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

/** A local path of a link the service handed out. */
const pathOf = (link: string) => link.replace(`http://${API}`, '')

/**
 * Builds the body by hand so that a test can choose a file name, type and content that do not
 * agree with each other. Contents are joined as bytes, which keeps binary files intact. With no
 * parts, only the closing boundary is left, which stands for an empty form.
 */
function multipart(parts: { name: string; filename?: string; type?: string; content: Buffer | string }[]) {
  // The same string separates the parts and goes into the content type, and it must not occur
  // inside a part's content.
  const boundary = '----quorva' + 'x'.repeat(12)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    // The empty line ends the part's headers. A part without `type` gets no Content-Type line, and
    // one without `filename` is sent as a plain field instead of a file.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    chunks.push(Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The parameters travel in the address and only the file in the body. `respond` defaults to 'P',
 * the answer that needs a form. Leaving out `body` sends neither a payload nor a content type, the
 * case of a user who picked no file.
 */
async function upload(who: string, meeting: string, body?: { body: Buffer; type: string }, respond = 'P', company = KLANG) {
  // Sends the upload without the `version_code` parameter. The replace matches this exact text
  // only, so with another value the parameter would stay in.
  const url = appGet(PATHS.respond_gm, tokens[who]!, { ...company, respond, agm_egm_ref_id: meeting }).replace('&version_code=20', '')
  const reply = await service.app.inject({
    method: 'POST',
    url,
    headers: { host: API, ...(body ? { 'content-type': body.type } : {}) },
    payload: body?.body,
  })
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

/** A one-page PDF, made the way the service makes its own. */
async function onePagePdf(): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4' })
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  // Both listeners are attached before `doc.end()`, so no chunk and no `end` event can be missed.
  // The buffer is complete only once this promise resolves.
  const done = new Promise((resolve) => doc.on('end', resolve))
  doc.text('Form of proxy')
  doc.end()
  await done
  return Buffer.concat(chunks)
}
/**
 * Made while the module loads and not in `beforeAll`, because the `it.each` tables below use it as
 * they are built, before any hook has run.
 */
const PDF = await onePagePdf()
/** Starts like a PDF, but has no page a viewer could open. */
const FAKE_PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n')
/**
 * Eight leading bytes and 64 bytes of filler, not a whole picture. The upload below still keeps it
 * as a .png.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

describe('who may see secretarial records', () => {
  // These sections are all asked for with nothing but the company, so one set of refusals fits
  // each of them.
  const keys: Key[] = [
    'Sec Menu',
    'company_profile',
    'directors',
    'director_particulars',
    'my_investment',
    'agm_egm',
    'documents',
    'Documents Type',
    'bank_signatory',
    'news_event',
  ]

  it.each(keys)('%s refuses a member of other companies, a payroll company and a missing token', async (key) => {
    // The employee is no member of Cameron Highlands Agro.
    expect(await call('employee', key, CAMERON)).toEqual({ status: false, message: 'You are not a member of this company.' })
    expect(await call('officer', key, { ref_id: 'QP-1003', book_subdomain: 'straitsprecision' })).toMatchObject({
      status: false,
      message: expect.stringMatching(/does not use Quorva Secretary/),
    })
    expect(await call('nobody', key)).toMatchObject({ status: false, message: expect.stringMatching(/sign in again/) })
    // The officer can open both companies, but here the `ref_id` belongs to one and the subdomain
    // to the other. The two must agree, or records could be fetched under the wrong company.
    expect(await call('officer', key, { ref_id: 'QS-4001', book_subdomain: 'cameronagro' })).toMatchObject({ status: false })
  })

  it('shows each holder only their own shareholdings', async () => {
    const officer = (await call('officer', 'my_investment', CAMERON)).data
    const approver = (await call('approver', 'my_investment', CAMERON)).data
    // Both ask about the same company. Comparing the full list of share counts, not just looking
    // for one's own, shows that the other holder's shares are absent.
    expect(officer.map((h: any) => h.total_shares)).toEqual([80000])
    expect(approver.map((h: any) => h.total_shares)).toEqual([720000])
    // A member who holds no shares gets an empty list, not a refusal.
    expect(await call('employee', 'my_investment')).toEqual({ status: true, data: [] })
  })

  it('answers a holding with its value, transactions and certificates as signed PDFs', async () => {
    const [ordinary, preference] = (await call('officer', 'my_investment')).data
    // The value is worked out from the other two numbers: 250000 shares at 1.85 make 462500. The
    // test also relies on the ordinary shares coming first in the list.
    expect(ordinary).toMatchObject({ total_shares: 250000, share_price: 1.85, total_Share_value: 462500, share_transaction_button: true })
    expect(ordinary.share_transaction).toHaveLength(3)
    expect(preference).toMatchObject({ share_transaction_button: true, e_share_certificate: [] })
    const certificate = ordinary.e_share_certificate[0].url as string
    expect(certificate).toMatch(/\.pdf$/)
    const pdf = await service.get(API, pathOf(certificate))
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('menu, profile, officers and signatories', () => {
  it('lists the sections with names and icons', async () => {
    const menu = await call('officer', 'Sec Menu')
    // Further keys are allowed, but a section missing from the menu fails the test.
    expect(Object.keys(menu)).toEqual(
      expect.arrayContaining(['status', 'company_profile', 'my_investment', 'directors', 'agm_egm', 'news_event', 'documents']),
    )
    expect(menu.documents).toEqual({ name: 'Documents', icon: expect.any(String) })
  })

  // In these replies each key is an entry, so a `status` beside them would read as one more
  // record. The check on the first key also pins the order of the entries.
  it.each<[Key, string]>([
    ['company_profile', 'Company Name'],
    ['director_particulars', 'officer_1'],
    ['bank_signatory', 'BA-4001-01'],
    ['Documents Type', 'DT-4001-1'],
    ['documents', 'DOC-4001-01'],
  ])('%s is a map of entries only, with no status among them', async (key, first) => {
    const reply = await call('officer', key)
    expect(Object.keys(reply)[0]).toBe(first)
    expect(reply).not.toHaveProperty('status')
  })

  it('shows a plain member ID and account numbers to their last four characters, and no birth date or home address', async () => {
    const particulars = Object.values(await call('employee', 'director_particulars')) as { Name: string; Detail: Record<string, string> }[]
    for (const { Detail } of particulars) {
      expect(Object.keys(Detail).some((k) => /birth|residential/i.test(k))).toBe(false)
      // The dots and separators are neither letters nor digits, so stripping them leaves just the
      // characters shown in plain: '•••••456D' becomes '456D', which is four long.
      expect(Detail['IC / Passport / Registration No.']!.replace(/[^\p{L}\p{N}]/gu, '')).toHaveLength(4)
    }
    const priya = particulars.find((p) => p.Name === 'Priya Nair')!
    expect(priya.Detail['IC / Passport / Registration No.']).toBe('•••••456D')
    const accounts = Object.values(await call('employee', 'bank_signatory')) as {
      bank: string
      signatories: { name: string; ic: string }[]
      maker: { ic: string }[]
    }[]
    // Masking keeps the spaces and dashes and replaces just the characters between them, so a
    // number keeps its length and grouping.
    expect(accounts[0]!.bank).toBe('Maybank Berhad, current account •••• •••• 5678')
    expect(accounts[0]!.maker[0]!.ic).toBe('••••••-••-5032')
    for (const a of accounts) for (const p of [...a.maker, ...a.signatories]) expect(p.ic).toMatch(/•/)
    // The hidden values might slip out through a field not checked above, so the complete replies
    // are searched for them, including the masked first part of an account number.
    const wholeBody = JSON.stringify([particulars, accounts])
    for (const secret of ['S8123456D', '880519-08-5032', '14 March 1981', 'Holland Grove', '5140 1234']) expect(wholeBody).not.toContain(secret)
  })

  it('shows officers the records whole, and each person their own record whole', async () => {
    const officer = Object.values(await call('officer', 'director_particulars')) as { Detail: Record<string, string> }[]
    expect(officer[0]!.Detail).toHaveProperty('Date of Birth')
    const accounts = await call('officer', 'bank_signatory')
    expect(accounts['BA-4001-01'].bank).toBe('Maybank Berhad, current account 5140 1234 5678')
    // The approver, a plain member of Cameron Highlands Agro, is one of its signatories.
    const cameron = Object.values(await call('approver', 'bank_signatory', CAMERON)) as { signatories: { name: string; ic: string }[] }[]
    const people = cameron.flatMap((a) => a.signatories)
    // Within a single reply the viewer's own number is whole while a fellow signatory's stays
    // masked. Masking is thus decided person by person, not once for the whole reply.
    expect(people.find((p) => p.name === 'Tan Wei Ming')!.ic).toBe('790118-06-5341')
    expect(people.find((p) => p.name === 'Priya Nair')!.ic).toBe('•••••456D')
  })

  it('gives a bank account without makers an empty maker list', async () => {
    const accounts = await call('officer', 'bank_signatory')
    // The field must still be there as an empty array, so that code looping over makers needs no
    // special case.
    expect(accounts['BA-4001-02']).toMatchObject({ maker: [], total_signatories: 1 })
  })
})

describe('general meetings', () => {
  const detail = (who: string, meeting: string, company = KLANG) => call(who, 'gm_detail', { ...company, agm_egm_ref_id: meeting })
  const answer = (who: string, meeting: string, respond: string) => call(who, 'respond_gm', { ...KLANG, respond, agm_egm_ref_id: meeting })

  it('keeps an answer and shows it on the detail and in the list', async () => {
    // Before an answer `response_status` is the boolean false, and afterwards it is a text, so the
    // field changes its type.
    expect(await detail('employee', 'EGM-4001-01')).toMatchObject({ able_to_response: true, response_status: false, response_color: '#8C4E90' })
    expect(await answer('employee', 'EGM-4001-01', 'A')).toMatchObject({ status: true })
    expect(await detail('employee', 'EGM-4001-01')).toMatchObject({ able_to_response: true, response_status: 'Will attend', response_color: '#5CC283' })
    // While the meeting is open, a second answer replaces the first. It is sent as N, but the list
    // reports it as D.
    expect(await answer('employee', 'EGM-4001-01', 'N')).toMatchObject({ status: true })
    const list = (await call('employee', 'agm_egm')).data
    expect(list.find((m: any) => m.ref_id === 'EGM-4001-01').status).toBe('D')
    // Another member's view is untouched.
    expect((await detail('approver', 'EGM-4001-01')).response_status).toBe(false)
  })

  // The message pattern in each row ties the refusal to its own cause. A meeting of another
  // company gets the same wording as an unknown one, so the reply does not give away that it
  // exists.
  it.each([
    ['a closed meeting', 'AGM-4001-2024', 'A', /answers are closed/],
    ['a proxy without a form', 'AGM-4001-2025', 'P', /upload the signed proxy form/],
    ['an unknown answer', 'AGM-4001-2025', 'X', /choose whether/],
    ['an unknown meeting', 'AGM-9999-2025', 'A', /could not be found/],
    ['a meeting of another company', 'AGM-4003-2025', 'A', /could not be found/],
  ])('refuses %s', async (_, meeting, respond, message) => {
    expect(await answer('officer', meeting, respond)).toMatchObject({ status: false, message: expect.stringMatching(message) })
  })

  it('takes a proxy form, lists it for its uploader only and serves it back', async () => {
    // The file name carries path steps on purpose. The link checked below must end in a number and
    // an extension, with nothing taken from that name.
    const reply = await upload(
      'approver',
      'AGM-4001-2025',
      multipart([{ name: 'file', filename: '../../etc/passwd.pdf', type: 'application/pdf', content: PDF }]),
    )
    expect(reply).toEqual({ status: true, message: 'Your proxy form has been uploaded.' })
    const shown = await detail('approver', 'AGM-4001-2025')
    // Appointing a proxy turns `able_to_response` off, whereas an attending answer in the test
    // above left it on.
    expect(shown).toMatchObject({ able_to_response: false, response_status: 'Proxy appointed', response_color: '#F5991E' })
    expect(shown.proxy_form).toHaveLength(1)
    // Stamped in the company's time (UTC+8), whatever zone the machine runs in: the clock is 01:00 UTC.
    expect(shown.proxy_form[0].created_at).toBe('2025-05-06 09:00')
    expect(shown.proxy_form[0].file_link).toMatch(/\/proxy-forms\/\d+\.pdf$/)
    const file = await service.get(API, pathOf(shown.proxy_form[0].file_link))
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.rawPayload.equals(PDF)).toBe(true)
    // Officers see the other records whole, but not a proxy form that someone else uploaded.
    expect((await detail('officer', 'AGM-4001-2025')).proxy_form).toEqual([])

    // A photo of the form is kept as a PNG, whatever name and type the phone gave it.
    await upload('approver', 'AGM-4001-2025', multipart([{ name: 'file', filename: 'scan.pdf', type: 'application/pdf', content: PNG }]))
    // The second form is added after the first and does not replace it, even though
    // `able_to_response` was already false.
    const forms = (await detail('approver', 'AGM-4001-2025')).proxy_form
    expect(forms.map((f: any) => f.file_link.split('.').pop())).toEqual(['pdf', 'png'])
    // An attending answer can be changed while the meeting is open, but an uploaded proxy form
    // cannot be undone by answering A.
    expect(await answer('approver', 'AGM-4001-2025', 'A')).toMatchObject({ status: false, message: expect.stringMatching(/appointed a proxy/) })
  })

  // The messages differ by cause, so a row cannot pass because of some unrelated refusal. The
  // oversized file is the valid PDF followed by `MAX_PROXY_BYTES` zero bytes, which puts it over
  // the limit by exactly the length of that PDF.
  it.each([
    ['no body', undefined, /choose the signed proxy form/],
    ['an empty form', multipart([]), /choose the signed proxy form/],
    ['a text file named .pdf', multipart([{ name: 'file', filename: 'form.pdf', type: 'application/pdf', content: 'hello' }]), /PDF or a picture/],
    [
      'a file that starts like a PDF but does not parse',
      multipart([{ name: 'file', filename: 'form.pdf', type: 'application/pdf', content: FAKE_PDF }]),
      /could not be opened as a PDF/,
    ],
    [
      'a PDF cut short',
      multipart([{ name: 'file', filename: 'form.pdf', type: 'application/pdf', content: PDF.subarray(0, 200) }]),
      /could not be opened as a PDF/,
    ],
    [
      'a file over the limit',
      multipart([{ name: 'file', filename: 'big.pdf', type: 'application/pdf', content: Buffer.concat([PDF, Buffer.alloc(MAX_PROXY_BYTES)]) }]),
      /larger than 5 MB/,
    ],
  ])('refuses an upload with %s and keeps nothing', async (_, body, message) => {
    expect(await upload('officer', 'EGM-4001-01', body)).toMatchObject({ status: false, message: expect.stringMatching(message) })
    // The officer has no accepted upload for this meeting in any test, so an empty list means that
    // the refused file left no record behind.
    expect((await detail('officer', 'EGM-4001-01')).proxy_form).toEqual([])
  })

  it('refuses a proxy form for a meeting that has been held', async () => {
    // The PDF itself is valid, which leaves the meeting as the reason for the refusal. This part
    // also carries no content type.
    const body = multipart([{ name: 'file', filename: 'form.pdf', content: PDF }])
    expect(await upload('officer', 'AGM-4001-2024', body)).toMatchObject({ status: false, message: expect.stringMatching(/has been held/) })
  })

  it('refuses a tampered or expired file link', async () => {
    const notice = pathOf((await detail('officer', 'AGM-4001-2025')).notice_url)
    expect((await service.get(API, notice)).statusCode).toBe(200)
    // The rest of the link, signature included, stays as it was, so a 403 here and on the next
    // line shows that the document and the company are both covered by it. If the replace matched
    // nothing, the link would answer 200 and the test would fail.
    expect((await service.get(API, notice.replace('-notice.pdf', '-annual_report.pdf'))).statusCode).toBe(403)
    expect((await service.get(API, notice.replace('/klangvalley/', '/cameronagro/'))).statusCode).toBe(403)
    const saved = service.clock.now
    // Thirteen hours on the service's own clock take the link past its expiry without any waiting.
    service.clock.now += 13 * 60 * 60 * 1000
    try {
      expect((await service.get(API, notice)).json().message).toMatch(/expired/)
    } finally {
      // The later tests use the same clock, so it goes back even when the expectation above fails.
      // Otherwise their meetings and links would be judged thirteen hours too late.
      service.clock.now = saved
    }
  })
})

describe('documents', () => {
  it('filters by type and serves each document as a PDF', async () => {
    const all = await call('officer', 'documents')
    const filtered = await call('officer', 'documents', { ...KLANG, document_type_ref_id: 'DT-4001-5' })
    // Without this comparison, a filter that was ignored could go unnoticed if all documents
    // happened to be of one type.
    expect(Object.keys(all).length).toBeGreaterThan(Object.keys(filtered).length)
    expect(Object.values(filtered).map((d: any) => d['Document Type'])).toEqual(['Statutory Registers', 'Statutory Registers'])
    const pdf = await service.get(API, pathOf((Object.values(filtered)[0] as any).File))
    expect(pdf.headers['content-type']).toBe('application/pdf')
  })

  it.each([['a type of another company', 'DT-4003-1', { status: false, message: 'This document type could not be found.' }]])(
    'refuses %s',
    async (_, ref, reply) => {
      // The wrong type is refused outright. An empty map would look the same as a type that has no
      // documents yet.
      expect(await call('officer', 'documents', { ...KLANG, document_type_ref_id: ref })).toEqual(reply)
    },
  )
})

describe('news and events', () => {
  const detail = (who: string, ref: string) => call(who, 'News Event Detail', { ...KLANG, news_events_ref_id: ref })
  const answer = (who: string, ref: string, respond: string) => call(who, 'respond_event', { ...KLANG, respond, news_events_ref_id: ref })

  it('lists news and events newest first, or oldest first with isRervese 0', async () => {
    const newest = (await call('officer', 'news_event', { ...KLANG, isRervese: '1' })).data
    const oldest = (await call('officer', 'news_event', { ...KLANG, isRervese: '0' })).data
    // The order is carried by the keys of the map. That works because references such as
    // NE-4001-008 are not whole numbers, which JavaScript would move to the front in rising order.
    expect(Object.keys(newest.news)).toEqual(Object.keys(oldest.news).reverse())
    expect(Object.keys(newest.event)).toEqual(Object.keys(oldest.event).reverse())
    // No test answers this event, so the A comes from the data the service starts with. The event
    // is past, yet its answer is still listed.
    expect(newest.event['NE-4001-008'].status).toBe('A')
  })

  it('keeps an event answer and shows it in the detail and the list', async () => {
    expect(await detail('employee', 'NE-4001-006')).toMatchObject({ able_to_response: true, response_status: false })
    expect(await answer('employee', 'NE-4001-006', 'A')).toMatchObject({ status: true })
    expect(await detail('employee', 'NE-4001-006')).toMatchObject({ response_status: 'Will attend', response_color: '#5CC283' })
    // The list gives the short code A where the detail gives the text 'Will attend', both from the
    // same stored answer.
    expect((await call('employee', 'news_event')).data.event['NE-4001-006'].status).toBe('A')
  })

  // P is a valid answer for a meeting, where it appoints a proxy, but an event does not know it.
  it.each([
    ['a news item', 'NE-4001-001', 'A', /Only events/],
    ['a past event', 'NE-4001-008', 'A', /taken place/],
    ['an unknown answer', 'NE-4001-006', 'P', /choose whether/],
  ])('refuses an answer to %s', async (_, ref, respond, message) => {
    expect(await answer('officer', ref, respond)).toMatchObject({ status: false, message: expect.stringMatching(message) })
  })

  it('gives the attachments in their slots as PDFs', async () => {
    const item = await detail('officer', 'NE-4001-003')
    // An unused slot holds an empty string, and files are not moved up to fill it: the first file
    // stays in `attach_2`.
    expect([item.attach_1, item.attach_3, item.attach_5]).toEqual(['', '', ''])
    for (const link of [item.attach_2, item.attach_4]) {
      expect((await service.get(API, pathOf(link))).headers['content-type']).toBe('application/pdf')
    }
  })
})

describe('notifications about meetings and news', () => {
  it('name meetings and news items that exist for the notified member', async () => {
    // The notices name the coming AGM, still open to answers.
    expect((await call('employee', 'gm_detail', { ...KLANG, agm_egm_ref_id: 'AGM-4001-2025' })).able_to_response).toBe(true)
    for (const who of ['officer', 'employee', 'approver']) {
      const pages = [1, 2, 3].map((page) => call(who, 'Notification', { page: String(page) }))
      // A page whose `notification` is not an array adds nothing here, so asking for three pages
      // works even when a member has fewer.
      const records = (await Promise.all(pages)).flatMap((p) => (Array.isArray(p.notification) ? p.notification : []))
      const special = records.map((n: any) => n.special_page).filter((s: any) => s.agm_egm_ref_id || s.news_events_ref_id)
      // Without this, a member with no such notification would pass the loop below untested.
      expect(special.length).toBeGreaterThan(0)
      for (const s of special) {
        // The company is taken from the notification itself and the request goes out in the
        // notified member's name. A notice about a company they cannot open would therefore fail.
        // Note that `subdomain` there becomes `book_subdomain` here.
        const company = { ref_id: s.ref_id, book_subdomain: s.subdomain }
        if (s.agm_egm_ref_id) {
          // In the reply `ref_id` is the meeting's reference, while in the request it is the
          // company's.
          expect(await call(who, 'gm_detail', { ...company, agm_egm_ref_id: s.agm_egm_ref_id })).toMatchObject({ status: true, ref_id: s.agm_egm_ref_id })
        }
        if (s.news_events_ref_id) {
          expect(await call(who, 'News Event Detail', { ...company, news_events_ref_id: s.news_events_ref_id })).toMatchObject({
            status: true,
            ref_id: s.news_events_ref_id,
          })
        }
      }
    }
  })
})
