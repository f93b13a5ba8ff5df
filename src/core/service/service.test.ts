/*
 * Checks the service layer from two sides. Pure helpers such as the encoders, readers and decoders
 * run on tables of input and expected output, while the client made by createServiceClient runs on
 * a fetch double that records requests and plays back a set answer, failure or silence. Assertions
 * therefore look at the recorded url, body, headers and request id as well as at the result. Tests
 * about time-outs swap in fake timers and must give the real ones back, or later tests would hang
 * on their waits.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFetchDouble } from '../../platform/memory'
import {
  CheckContent,
  ENDPOINTS,
  buildQuery,
  createServiceClient,
  failureText,
  onCompanyHost,
  serializeObject,
  type FlatRecord,
  TransportFailure,
  NO_CONNECTION_TEXT,
  WriteTimedOut,
  LATE_WRITE_TEXT,
  decodeReply,
  getEndpoint,
} from './index'
import { list, num, records, text, texts } from './read'
import { PATHS } from '../../../contract/endpoints'

/**
 * The body stays raw text, so parsing it, and coping when it does not parse, is left to
 * CheckContent.
 */
const response = (status: number, body: string) => ({ status, text: async () => body })

describe('endpoint table', () => {
  it("puts each of the contract's paths on the management host and leaves the empty ones empty", () => {
    // Looping over the contract picks up a new path without an edit here. An empty path must give
    // an empty address, since a bare host would look like one that can be called.
    for (const [key, path] of Object.entries(PATHS)) {
      expect(ENDPOINTS[key as keyof typeof ENDPOINTS]).toBe(path ? `https://api.localhost:8787${path}` : '')
    }
  })

  it('moves a table address to a company host keeping the path', () => {
    // Just the first host label changes: api.localhost:8787 becomes acme.localhost:8787. The
    // expected text relies on the default scheme and domain, so EXPO_PUBLIC_* values set in the
    // environment would break it.
    expect(onCompanyHost(ENDPOINTS['Offline Attendance'], 'acme')).toBe('https://acme.localhost:8787/account/api/main/2E6E0BAEEFE0B64016DC1C5CD95ADD8A')
    // An empty address stays empty; putting a host in front would turn a missing endpoint into a
    // request to the company's root.
    expect(onCompanyHost(ENDPOINTS['Attendance List'], 'acme')).toBe('')
  })
})

describe('CheckContent', () => {
  // 201 is turned into an error although its body parses, so the check is narrower than the usual
  // 2xx range. With 200 the body decides: text that is not JSON, the empty body included, gives
  // 'Invalid Data Type.', and an array passes through as it is.
  it.each([
    [500, '{"status":true}', { status: false, error: 'Request unsuccessful with error code: 500' }],
    [201, '{"status":true}', { status: false, error: 'Request unsuccessful with error code: 201' }],
    [404, 'Not found', { status: false, error: 'Request unsuccessful with error code: 404' }],
    [200, '<html>oops</html>', { status: false, error: 'Invalid Data Type.' }],
    [200, '', { status: false, error: 'Invalid Data Type.' }],
    [200, '{"status":true,"min":20}', { status: true, min: 20 }],
    [200, '[1,2]', [1, 2]],
  ])('HTTP %i %j', async (status, body, expected) => {
    expect(await CheckContent(response(status, body))).toEqual(expected)
  })

  // failureText reads message before error, so a message added here would hide the error text.
  it('never gives the error record a message', async () => {
    expect(await CheckContent(response(503, ''))).not.toHaveProperty('message')
  })
})

describe('encoding', () => {
  // Spaces become %20, not +, and booleans and null are written as words. Lists and maps are
  // turned into JSON first and then encoded: { k: 'v' } becomes {"k":"v"} and then
  // %7B%22k%22%3A%22v%22%7D.
  it.each([
    [{ name: 'A B', phone: '012' }, 'name=A%20B&phone=012'],
    [{ t: true, f: false, n: null, x: 1.5, big: 100 }, 't=true&f=false&n=null&x=1.5&big=100'],
    [{ q: 'a&b=c d', p: '50%+#' }, 'q=a%26b%3Dc%20d&p=50%25%2B%23'],
    [{ keep: "-_.!~*'()", utf: 'é€' }, "keep=-_.!~*'()&utf=%C3%A9%E2%82%AC"],
    [{ list: [1, 'a'], map: { k: 'v' } }, 'list=%5B1%2C%22a%22%5D&map=%7B%22k%22%3A%22v%22%7D'],
  ])('serializeObject(%j)', (record, expected) => {
    expect(serializeObject(record as FlatRecord)).toBe(expected)
  })

  // encodeURIComponent throws a URIError on half a surrogate pair. The half is replaced by U+FFFD
  // before encoding, whose UTF-8 bytes are EF BF BD.
  it('survives a lone surrogate instead of throwing', () => {
    expect(serializeObject({ s: 'a\uD800b' })).toBe('s=a%EF%BF%BDb')
  })

  // A raw + in a query is commonly read back as a space, so the token t+k/= has to travel as
  // t%2Bk%2F%3D. The pairs keep the order they are given in, after the token.
  it('builds every GET address the same way, the token encoded too', () => {
    expect(
      buildQuery('https://h/p', 't+k/=', [
        ['q', 'a&b=c d'],
        ['ref_id', 7],
      ]),
    ).toBe('https://h/p/?token=t%2Bk%2F%3D&q=a%26b%3Dc%20d&ref_id=7')
  })
})

describe('FetchAPI and the form posts', () => {
  // Each test gets its own double and its own log lines. The answer is set without an address, so
  // it serves whatever url a test calls.
  function client() {
    const http = createFetchDouble()
    const logs: string[] = []
    http.answer(undefined, { status: true })
    return { http, logs, api: createServiceClient(http.fetch, (...p) => void logs.push(p.map(String).join(' '))) }
  }

  it('GET appends version_code after the token and sets no headers', async () => {
    const { http, api } = client()
    await api.FetchAPI({ url: 'https://h/p/?token=abc' })
    // toEqual takes an undefined key as absent but fails on an extra key that has a value, so this
    // also shows that a plain address gets no request id.
    expect(http.requests[0]).toEqual({ url: 'https://h/p/?token=abc&version_code=20', method: 'GET', headers: undefined, body: undefined })
  })

  it('POST sends the form with version_code last and leaves it in the caller record', async () => {
    const { http, api } = client()
    // Typed as FlatRecord so that version_code, which is not in the literal, can be read from it
    // afterwards.
    const params: FlatRecord = { name: 'A B', phone: '012' }
    await api.FetchAPI({ url: 'https://h/p', params })
    expect(http.requests[0]?.body).toBe('name=A%20B&phone=012&version_code=20')
    expect(http.requests[0]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    })
    // FetchAPI writes into the object it is handed, so a caller that reuses its params finds
    // version_code already in them.
    expect(params.version_code).toBe(20)
  })

  it('sign-in and registration carry no version_code, in their key order', async () => {
    const { http, api } = client()
    // The keys are given in the opposite order to the expected body: password, email goes in and
    // email, password comes out. The client fixes the order, not the caller's object.
    await api.UserLoginAuth({ password: 'p w', email: 'e@x.y' } as never, 'https://h/login')
    await api.UserRegisterAuth({ phone: '1', email: 'e', password: 'p', name: 'n' })
    expect(http.requests.map((r) => r.body)).toEqual(['email=e%40x.y&password=p%20w', 'name=n&password=p&email=e&phone=1'])
    // UserRegisterAuth is given no address, so the one it uses is its own, and it ends in a slash.
    expect(http.requests[1]?.url).toMatch(/A4BF604213E86A3A80EE548AF0C70937\/$/)
  })

  it('passes a transport failure on in its own words and never logs the token or the password', async () => {
    const { http, api, logs } = client()
    http.fail('down')
    await expect(api.FetchAPI({ url: 'https://down/p/?token=SECRET1&x=1' })).rejects.toThrow(new TransportFailure(NO_CONNECTION_TEXT))
    // The engine's own wording must not reach the caller; the TypeError text is replaced by the
    // same text as for a lost connection.
    http.fail('engine', new TypeError('Network request failed'))
    await expect(api.getPlain('https://engine/p')).rejects.toThrow(NO_CONNECTION_TEXT)
    // The token was in the query above; here the sensitive values are form fields, which take
    // another way through the client. The last line searches the log of all four calls at once.
    await api.FetchAPI({ url: 'https://h/p', params: { token: 'SECRET2', old_password: 'pw1' } })
    await api.UserLoginAuth({ email: 'e', password: 'SECRET3' }, 'https://h/login')
    expect(logs.join('\n')).not.toMatch(/SECRET|pw1/)
  })

  it('sends "Attendance List" requests nowhere: they fail in transport', async () => {
    // The table address is empty, so buildQuery gives '/?token=t'. That has no host and is refused
    // like the same address in the next block, although the real fetch is plugged in here.
    const api = createServiceClient((url) => globalThis.fetch(url))
    await expect(api.FetchAPI({ url: buildQuery(ENDPOINTS['Attendance List'], 't') })).rejects.toThrow()
  })
})

describe('replies of any shape, addresses without a host, replies that never come', () => {
  it.each([['null'], ['5'], ['[1,2]'], ['"text"']])('a body of %s is the result, logged without throwing', async (body) => {
    const http = createFetchDouble()
    http.answer(undefined, body)
    const api = createServiceClient(http.fetch, () => undefined)
    const result = await api.FetchAPI({ url: 'https://h/p/?token=t' })
    expect(result).toEqual(JSON.parse(body))
    // Reading b.x on a raw null would throw, so the null case shows that decodeReply does not let
    // that out. Without a status the reply is neither ok nor refused: refused is kept for a
    // service that said no.
    const reply = decodeReply(result, (b) => b.x)
    expect(reply).toMatchObject({ ok: false, refused: false, message: '', data: undefined })
  })

  // The third address names a host but no scheme, which makes it relative as well.
  it.each([[''], ['/?token=t'], ['api.localhost/p/?token=t']])('refuses %j as a transport failure before any fetch', async (url) => {
    // On web a relative address would reach the app's own origin and come back as index.html.
    const http = createFetchDouble()
    // The page a relative request would bring back; if the client did fetch, this is what it would
    // have to parse.
    http.answer(undefined, '<!doctype html>')
    const api = createServiceClient(http.fetch, () => undefined)
    await expect(api.FetchAPI({ url })).rejects.toBeInstanceOf(TransportFailure)
    expect(http.requests).toHaveLength(0)
  })

  it('fails a request without a reply after the time-out, as a transport failure with its own text', async () => {
    vi.useFakeTimers()
    try {
      // A held request rejects with the fetch's abort error the moment it is aborted, as in browsers.
      const http = createFetchDouble()
      // From here the double leaves requests open, so nothing but the client's own timer can end
      // them.
      http.hold()
      const api = createServiceClient(http.fetch, () => undefined, { timeoutMs: 30_000 })
      const pending = api.FetchAPI({ url: 'https://h/p/?token=t' })
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with no handler on it, and the run would report an unhandled rejection.
      const seen = expect(pending).rejects.toThrow(TransportFailure)
      // The async form lets pending promise callbacks run between timers, which the client needs
      // to get from its timer to the rejection.
      await vi.advanceTimersByTimeAsync(30_000)
      await seen
      await expect(pending).rejects.toThrow('The service did not answer in time.')
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('sends a multipart post as form data, without headers or version_code', async () => {
    const http = createFetchDouble()
    http.answer(undefined, { status: true, message: 'Saved' })
    const api = createServiceClient(http.fetch, () => undefined)
    const photo = new Blob(['img'], { type: 'image/jpg' })
    const result = await api.postMultipart('https://h/p/?token=t&reason=a%26b', [{ field: 'photo', name: 'p.jpg', type: 'image/jpg', blob: photo }])
    expect(result).toEqual({ status: true, message: 'Saved' })
    const req = http.requests[0]
    // Headers must stay unset: fetch writes the multipart Content-Type itself, with the boundary
    // that separates the parts, and a fixed one would lack it.
    expect(req).toMatchObject({ method: 'POST', url: 'https://h/p/?token=t&reason=a%26b', headers: undefined })
    // FormData hands a blob back as a File, and the name on it shows that the file name was passed
    // along with the blob.
    expect((req?.form?.get('photo') as File | undefined)?.name).toBe('p.jpg')
  })
})

describe('typed endpoint calls', () => {
  it('reads the token, keeps the key order and decodes once', async () => {
    const http = createFetchDouble()
    http.answer(undefined, { status: true, list: { b: 2, a: 1 } })
    const service = createServiceClient(http.fetch, () => undefined)
    // The & in the token would split the query if it were not encoded; it has to arrive as
    // tok%261.
    const storage = { getToken: async () => 'tok&1' }
    const reply = await getEndpoint(
      { service, storage },
      'https://h/p',
      [
        ['ref_id', 'R 1'],
        ['book_subdomain', 's'],
      ],
      (b) => list(b.list),
    )
    expect(http.requests[0]?.url).toBe('https://h/p/?token=tok%261&ref_id=R%201&book_subdomain=s&version_code=20')
    // An object where a list is expected gives its values in key order as received, b before a, so
    // the data is [2, 1] and not sorted.
    expect(reply).toMatchObject({ ok: true, refused: false, data: [2, 1] })
  })

  // Status has to be a real boolean: the text 'true' is not ok, yet not a refusal either. A
  // message that is a number is turned into text.
  it.each([
    [{ status: false, message: 'No' }, false, true, 'No'],
    [{ status: 'true' }, false, false, ''],
    [{ status: true, message: 7 }, true, false, '7'],
  ])('%j → ok %s, refused %s, message %j', (body, ok, refused, message) => {
    expect(decodeReply(body, () => null)).toMatchObject({ ok, refused, message })
  })
})

describe('tolerant readers', () => {
  // A value of the wrong kind becomes a neutral one instead of an exception or NaN: num('x') is 0
  // and list('x') is empty. Inside lists, misfits are dropped: records keeps { a: 1 } out of three
  // entries, and texts turns 3 into '3' but leaves {} out.
  it.each([
    [text, 5, '5'],
    [text, null, ''],
    [num, '12.5', 12.5],
    [num, 'x', 0],
    [num, '', 0],
    [list, { a: 1, b: 2 }, [1, 2]],
    [list, 'x', []],
    [records, [{ a: 1 }, 2, null], [{ a: 1 }]],
    [texts, ['a', 3, {}], ['a', '3']],
  ] as const)('%o(%j) = %j', (reader, input, expected) => {
    // With as const each row has its own reader and input types, so the reader is cast to one
    // signature that fits them all.
    expect((reader as (v: unknown) => unknown)(input)).toEqual(expected)
  })
})

describe('failure text', () => {
  // An empty message counts as missing and lets error through; the default also covers a call that
  // brought no result.
  it.each([
    [{ message: 'M', error: 'E' }, 'M'],
    [{ message: '', error: 'E' }, 'E'],
    [{ status: false }, 'Default'],
    [undefined, 'Default'],
  ])('%j gives %s', (result, text) => {
    expect(failureText(result, 'Default')).toBe(text)
  })
})

describe('request ids of writes', () => {
  const idOf = (r: { requestId?: string } | undefined) => r?.requestId
  // A write that travels as a GET, so the HTTP method cannot tell writes from reads; Leaves Info
  // below is a GET too and gets no id.
  const answerGet = `${ENDPOINTS['Respond to Leave Request']}/?token=t&respond=A&leave_ref=L1`

  it('adds one to every write, by GET, form post or multipart, and none to reads', async () => {
    const http = createFetchDouble()
    http.answer(undefined, { status: true })
    const api = createServiceClient(http.fetch, () => undefined)
    await api.FetchAPI({ url: answerGet })
    // Moved to a company host, the address must still be recognised as a write.
    await api.FetchAPI({ url: `${onCompanyHost(ENDPOINTS['Check In'], 'acme')}/?token=t&code=1` })
    await api.FetchAPI({ url: ENDPOINTS['Edit Profile'], params: { token: 't', name: 'A' } })
    await api.postMultipart(`${ENDPOINTS['Submit for Leave Request']}/?token=t`, [])
    await api.FetchAPI({ url: `${ENDPOINTS['Leaves Info']}/?token=t` })
    const [get, checkIn, form, multipart, read] = http.requests
    expect(idOf(get)).toMatch(/^[\w-]{8,}$/)
    // The id travels beside the request: the address, and the form body below, hold nothing new
    // but version_code.
    expect(get!.url).toBe(`${answerGet}&version_code=20`)
    expect(idOf(checkIn)).toBeTruthy()
    expect(form!.body).toBe('token=t&name=A&version_code=20')
    expect(idOf(multipart)).toBeTruthy()
    expect(idOf(read)).toBeUndefined()
    // Four different writes give four different ids.
    expect(new Set([get, checkIn, form, multipart].map(idOf)).size).toBe(4)
  })

  it('reuses the id for the same write until it gets an answer, then starts a new one', async () => {
    vi.useFakeTimers()
    try {
      const http = createFetchDouble()
      http.hold()
      const api = createServiceClient(http.fetch, () => undefined, { timeoutMs: 30_000 })
      const first = api.FetchAPI({ url: answerGet })
      // A time-out leaves open whether the write arrived, so it has its own error type and text,
      // unlike the time-out of a read above.
      const late = expect(first).rejects.toThrow(WriteTimedOut)
      await vi.advanceTimersByTimeAsync(30_000)
      await late
      await expect(first).rejects.toThrow(LATE_WRITE_TEXT)
      http.answer(undefined, { status: true })
      await api.FetchAPI({ url: answerGet })
      // respond=R in place of respond=A makes this another write, although endpoint and leave_ref
      // are the same.
      await api.FetchAPI({ url: `${ENDPOINTS['Respond to Leave Request']}/?token=t&respond=R&leave_ref=L1` })
      await api.FetchAPI({ url: answerGet })
      const ids = http.requests.map(idOf)
      // Requests 0 and 1 are the timed-out write and its repeat, sharing one id. Request 1 was
      // answered, so request 3 gets a fresh id for the very same address, and request 2 has its
      // own.
      expect(ids[1]).toBe(ids[0])
      expect(new Set([ids[0], ids[2], ids[3]]).size).toBe(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the id a caller hands over for its retry', async () => {
    const http = createFetchDouble()
    http.answer(undefined, { status: true })
    const api = createServiceClient(http.fetch, () => undefined)
    // An id handed in wins over one the client would make, so a caller can repeat a write under
    // its first id.
    await api.FetchAPI({ url: answerGet, requestId: 'kept-id-123' })
    expect(idOf(http.requests[0])).toBe('kept-id-123')
  })
})
