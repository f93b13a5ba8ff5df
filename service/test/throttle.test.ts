/*
 * Drives the service through injected HTTP requests and reads its throttling off the replies: how
 * many wrong passwords, reset requests and sign-ups get through, and which wait is announced after
 * that. The request tests start and close a service of their own, and move time by adding to
 * service.clock.now instead of really waiting. Expected texts come from the service's own
 * builders, such as tooManyPasswordTries, called with a wait in milliseconds, so a matching text
 * also checks the length of the wait. The last tests read limits from environment values and need
 * no service.
 */
import { describe, expect, it } from 'vitest'
import { INVALID_CREDENTIALS, resetSent } from '../src/account/routes.js'
import { CURRENT_PASSWORD_WRONG, PASSWORD_CHANGED } from '../src/account/profile-routes.js'
import { tooManyPasswordTries, tooManyResetRequests, tooManySignUps } from '../src/account/throttle.js'
import { readSettings, SettingsError } from '../src/settings.js'
import { PASSWORD_RESET, PATHS, REGISTER, SIGN_IN } from '../src/paths.js'
import { API, PASSWORD, appGet, encode, startService, type TestService } from './helpers.js'

const SECOND = 1000
const MINUTE = 60 * SECOND

/**
 * The default sleep returns at once, so slowed sign-ins cost no real time; options are spread
 * after it, so a test can pass its own sleep and record the waits. The finally closes the service
 * even when an expectation in run throws.
 */
async function withService(run: (service: TestService) => Promise<void>, options: Parameters<typeof startService>[0] = {}): Promise<void> {
  const service = startService({ sleep: async () => {}, ...options })
  try {
    await run(service)
  } finally {
    await service.close()
  }
}

function signInFrom(service: TestService, email: string, password: string, remoteAddress = '127.0.0.1') {
  return service.app
    .inject({
      method: 'POST',
      url: SIGN_IN,
      remoteAddress,
      headers: { host: API, 'content-type': 'application/x-www-form-urlencoded' },
      payload: encode({ email, password }),
    })
    .then((reply) => reply.json() as { status: boolean; message: string; token?: string })
}

const messages = (replies: { message: string }[]) => replies.map((r) => r.message)

describe('failed sign-ins', () => {
  it('stop a run of 200 wrong passwords after 5, and the right one waits too', async () => {
    await withService(async (service) => {
      const replies = []
      for (let i = 0; i < 200; i++) replies.push(await signInFrom(service, 'employee@quorva.test', `Wrong${i}pass`))
      expect(messages(replies.slice(0, 5))).toEqual(Array(5).fill(INVALID_CREDENTIALS))
      // The Set folds 195 refusals into one text. It is still the 30 s wait, so tries made while
      // refused do not lengthen it.
      expect(new Set(messages(replies.slice(5)))).toEqual(new Set([tooManyPasswordTries(30 * SECOND)]))

      expect(await signInFrom(service, 'employee@quorva.test', PASSWORD)).toEqual({ status: false, message: tooManyPasswordTries(30 * SECOND) })
      // Moving the clock by exactly the announced wait must be enough; the next try is let in at
      // 30 s, not only after it.
      service.clock.now += 30 * SECOND
      expect((await signInFrom(service, 'employee@quorva.test', PASSWORD)).status).toBe(true)
      // A sign-in that worked starts the account over.
      expect((await signInFrom(service, 'employee@quorva.test', 'Wrong0pass')).message).toBe(INVALID_CREDENTIALS)
    })
  })

  it('wait longer after each further failure, up to 15 minutes, and say so alike for an unknown address', async () => {
    await withService(async (service) => {
      // Both addresses run through the same steps in one service, so a difference in texts or
      // waits would tell a caller which of them has an account.
      for (const email of ['approver@quorva.test', 'ghost@quorva.test']) {
        const waits: string[] = []
        // Four failures leave the pair one short of its limit of 5. The first wrong password in
        // the loop below is therefore the fifth, is still checked, and starts the 30 s wait.
        for (let i = 0; i < 4; i++) await signInFrom(service, email, 'Wrong1pass')
        for (const wait of [30, 60, 120, 240, 480, 900, 900].map((s) => s * SECOND)) {
          expect((await signInFrom(service, email, 'Wrong1pass')).message).toBe(INVALID_CREDENTIALS)
          // The right password is sent here only to read the wait from the refusal. Were it let
          // in, the count would start over and the doubling would stop: 30, 60, 120, 240, 480,
          // then 900 because 960 is over the 15 minute cap.
          waits.push((await signInFrom(service, email, PASSWORD)).message)
          service.clock.now += wait
        }
        expect(waits).toEqual([30, 60, 120, 240, 480, 900, 900].map((s) => tooManyPasswordTries(s * SECOND)))
      }
    })
  })

  it.each([
    ['from a new address', false],
    ['from an address the account signed in from before', true],
  ])('let no more than 5 of 40 parallel guesses be checked %s', async (_, signedInBefore) => {
    await withService(async (service) => {
      if (signedInBefore) expect((await signInFrom(service, 'officer@quorva.test', PASSWORD)).status).toBe(true)
      // All 40 guesses start before any reply is awaited. Counting a failure only after its
      // password check had finished would let the whole batch through, so this holds only if tries
      // are counted as they come in.
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => signInFrom(service, 'officer@quorva.test', `Guess${i}pass`)))
      expect(messages(replies).filter((m) => m === INVALID_CREDENTIALS)).toHaveLength(5)
    })
  })

  it('from one client address stop it trying more accounts past its limit, except for pairs that signed in there before', async () => {
    await withService(
      async (service) => {
        expect((await signInFrom(service, 'approver@quorva.test', PASSWORD, '203.0.113.7')).status).toBe(true)
        // Ten accounts with one failure each keep every pair far below 5, so only the client's
        // count, lowered to 10 for this test, can cause the refusal that follows.
        for (let i = 0; i < 10; i++) await signInFrom(service, `user${i}@example.my`, 'Wrong1pass', '203.0.113.7')
        expect((await signInFrom(service, 'renew@quorva.test', PASSWORD, '203.0.113.7')).message).toBe(tooManyPasswordTries(30 * SECOND))
        expect((await signInFrom(service, 'approver@quorva.test', PASSWORD, '203.0.113.7')).status).toBe(true)
        expect((await signInFrom(service, 'renew@quorva.test', PASSWORD, '198.51.100.2')).status).toBe(true)
        // One IPv6 client holds its whole /64.
        for (let i = 0; i < 10; i++) await signInFrom(service, `v6user${i}@example.my`, 'Wrong1pass', `2001:db8:1:2::${i + 1}`)
        // The ten failures came from different addresses, but they share the first four groups,
        // 2001:db8:1:2, with this one. A count per full address would let it in.
        expect((await signInFrom(service, 'renew@quorva.test', PASSWORD, '2001:db8:1:2:ffff::9')).status).toBe(false)
      },
      { limits: { signInPerClient: 10 } },
    )
  })

  it('let a burst of right passwords in, from one office address and at one account', async () => {
    await withService(async (service) => {
      const accounts = ['employee@quorva.test', 'approver@quorva.test', 'officer@quorva.test', 'renew@quorva.test']
      // Thirty sign-ins over four accounts give each pair seven or eight at once, more than the 5
      // failures a pair may have, while the client stays below its default of 50.
      const office = await Promise.all(Array.from({ length: 30 }, (_, i) => signInFrom(service, accounts[i % 4]!, PASSWORD, '203.0.113.20')))
      expect(office.filter((r) => r.status)).toHaveLength(30)
      // Six at once is one more than the pair's limit, so a right password still being checked
      // must not get another one refused.
      const one = await Promise.all(Array.from({ length: 6 }, () => signInFrom(service, 'officer@quorva.test', PASSWORD, '203.0.113.21')))
      expect(one.filter((r) => r.status)).toHaveLength(6)
    })
  })

  it('never refuse the owner from an address that has not failed; strangers only slow the account, a growing wait up to 8 s', async () => {
    const waits: number[] = []
    await withService(
      async (service) => {
        // These five failures block only the pair with 203.0.113.66. The owner's success on the
        // next line also clears the account's count, so the rounds below start from zero.
        for (let i = 0; i < 5; i++) await signInFrom(service, 'employee@quorva.test', 'Wrong1pass', '203.0.113.66')
        expect((await signInFrom(service, 'employee@quorva.test', PASSWORD, '198.51.100.10')).status).toBe(true)
        expect(waits).toEqual([])

        // An attacker spread over many addresses, trying again as each wait ends.
        for (let round = 0; round < 8; round++) {
          for (let i = 0; i < 3; i++) await signInFrom(service, 'employee@quorva.test', 'Wrong1pass', `203.0.113.${100 + round * 3 + i}`)
          service.clock.now += 30 * SECOND
        }
        // The account allows 10 failures without delay, which leaves 24 - 10 = 14 slowed ones: 1,
        // 2 and 4 s, then eleven at the 8 s cap.
        expect(waits).toEqual([1, 2, 4, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8].map((s) => s * SECOND))
        // Emptied in place, because the sleep function passed below keeps pushing to this same
        // array.
        waits.length = 0
        expect((await signInFrom(service, 'employee@quorva.test', PASSWORD, '198.51.100.11')).status).toBe(true)
        expect(waits).toEqual([8 * SECOND])
        // A sign-in that worked starts the account over.
        expect((await signInFrom(service, 'employee@quorva.test', PASSWORD, '198.51.100.12')).status).toBe(true)
        // Still the single wait of the sign-in before: this one was not slowed at all.
        expect(waits).toEqual([8 * SECOND])
      },
      {
        sleep: async (ms) => {
          waits.push(ms)
        },
      },
    )
  })

  it('never slow sign-ins that work, however many', async () => {
    await withService(async (service) => {
      // Three rounds add up to 12 failures and 60 successes, over the limits of 5 per pair, 10 per
      // account and 50 per client. Nothing is refused because each round stays at 4 failures and
      // its first success clears them.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 4; i++) await signInFrom(service, 'employee@quorva.test', 'Wrong1pass')
        for (let i = 0; i < 20; i++) expect((await signInFrom(service, 'employee@quorva.test', PASSWORD)).status).toBe(true)
      }
    })
  })

  it('also count wrong current passwords of a signed-in device', async () => {
    await withService(async (service) => {
      const token = await service.signIn('renew@quorva.test')
      const change = async (old_password: string) =>
        (
          await service.get(API, appGet(PATHS['Change Password'], token, { old_password, new_password: 'Kampung#2025', confirm_password: 'Kampung#2025' }))
        ).json()
      for (let i = 0; i < 5; i++) expect((await change(`Wrong${i}pass`)).message).toBe(CURRENT_PASSWORD_WRONG)
      // The sixth try carries the right password and is refused all the same; once the 30 s are
      // over, the same request goes through.
      expect((await change(PASSWORD)).message).toBe(tooManyPasswordTries(30 * SECOND))
      service.clock.now += 30 * SECOND
      expect(await change(PASSWORD)).toEqual({ status: true, message: PASSWORD_CHANGED })
    })
  })
})

describe('password reset requests', () => {
  const ask = (service: TestService, email: string, remoteAddress = '127.0.0.1') =>
    service.app
      .inject({ method: 'GET', url: `${PASSWORD_RESET}?${encode({ email })}&version_code=20`, remoteAddress, headers: { host: API } })
      .then(async (reply) => {
        // The mail is made just after the reply has gone.
        await new Promise((resolve) => setImmediate(resolve))
        return reply.json() as { status: boolean; message: string }
      })

  it('send at most 3 mails to one address, then wait growing times, alike for an unknown address', async () => {
    await withService(async (service) => {
      for (const email of ['renew@quorva.test', 'ghost@quorva.test']) {
        const replies = []
        for (let i = 0; i < 6; i++) replies.push(await ask(service, email))
        // An address without an account gets the same three confirmations and the same refusals,
        // so the replies do not show whether it is registered.
        expect(messages(replies)).toEqual([...Array(3).fill(resetSent(email)), ...Array(3).fill(tooManyResetRequests(5 * MINUTE))])
        service.clock.now += 5 * MINUTE
        expect((await ask(service, email)).message).toBe(resetSent(email))
        expect((await ask(service, email)).message).toBe(tooManyResetRequests(10 * MINUTE))
      }
      // Three mails before the first wait and one after it; the refused requests sent none.
      expect(service.outbox().filter((m) => m.to_address === 'renew@quorva.test')).toHaveLength(4)
    })
  })

  it('from one client address stop after 10', async () => {
    await withService(async (service) => {
      // Ten different addresses, asked for once each, stay clear of the limit of 3 per address, so
      // the refusal below comes from the client's count.
      for (let i = 0; i < 10; i++) expect((await ask(service, `someone${i}@example.my`, '203.0.113.9')).status).toBe(true)
      expect(await ask(service, 'renew@quorva.test', '203.0.113.9')).toEqual({ status: false, message: tooManyResetRequests(5 * MINUTE) })
      expect((await ask(service, 'renew@quorva.test', '198.51.100.3')).status).toBe(true)
    })
  })
})

describe('sign-ups', () => {
  it('from one client address stop after 10 an hour, whatever became of them', async () => {
    await withService(async (service) => {
      // Odd numbers reuse the address of an existing account and even ones bring a new address, so
      // the run mixes both outcomes and all of them must count.
      const signUp = (i: number, remoteAddress: string) =>
        service.app
          .inject({
            method: 'POST',
            url: REGISTER,
            remoteAddress,
            headers: { host: API, 'content-type': 'application/x-www-form-urlencoded' },
            payload: encode({
              name: `Flood ${i}`,
              email: i % 2 ? 'employee@quorva.test' : `flood${i}@example.my`,
              phone: '0123456789',
              password: 'Flood1234',
            }),
          })
          .then((reply) => reply.json() as { status: boolean; message: string })
      const replies = []
      for (let i = 0; i < 12; i++) replies.push(await signUp(i, '203.0.113.30'))
      // Tests the text and not the status, since a sign-up may fail for its address and still not
      // be throttled.
      expect(replies.slice(0, 10).every((r) => !r.message.startsWith('Too many'))).toBe(true)
      expect(replies.slice(10)).toEqual(Array(2).fill({ status: false, message: tooManySignUps(10 * MINUTE) }))
      // 100 and 102 are even, so both use a new address and can succeed once the throttle lets
      // them through.
      expect((await signUp(100, '198.51.100.30')).status).toBe(true)
      service.clock.now += 60 * MINUTE
      expect((await signUp(102, '203.0.113.30')).status).toBe(true)
    })
  })
})

describe('throttle settings', () => {
  it('read the environment, with the defaults when unset', () => {
    // toEqual compares the whole object, so a limit added to the settings has to be added here
    // too.
    expect(readSettings({}).limits).toEqual({
      signInPerPair: 5,
      signInPerClient: 50,
      signInDelayMs: 30 * SECOND,
      signInMaxDelayMs: 15 * MINUTE,
      signInPerAccount: 10,
      signInAccountDelayMs: SECOND,
      signInAccountMaxDelayMs: 8 * SECOND,
      registerPerClient: 10,
      registerDelayMs: 10 * MINUTE,
      registerMaxDelayMs: 60 * MINUTE,
      resetPerAddress: 3,
      resetPerClient: 10,
      resetDelayMs: 5 * MINUTE,
      resetMaxDelayMs: 60 * MINUTE,
    })
    // The delay is given in seconds and kept in milliseconds: '2' becomes 2000. toMatchObject
    // leaves the other limits unchecked.
    expect(readSettings({ SIGN_IN_LIMIT: '10', SIGN_IN_CLIENT_LIMIT: '500', SIGN_IN_DELAY_SECONDS: '2' }).limits).toMatchObject({
      signInPerPair: 10,
      signInPerClient: 500,
      signInDelayMs: 2 * SECOND,
    })
  })

  // Zero, a word and a negative number each make readSettings throw; none of them falls back to
  // the default.
  it.each([
    ['SIGN_IN_LIMIT', '0'],
    ['RESET_LIMIT', 'many'],
    ['SIGN_IN_DELAY_SECONDS', '-1'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError)
  })
})
