/*
 * Checks the listen address readSettings takes from an environment object: localhost when
 * LISTEN_HOST is unset, otherwise the given host, unless it holds a blank.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, SettingsError } from '../src/settings.js'

describe('listen address', () => {
  it('is this machine only unless LISTEN_HOST opens it to the network', () => {
    expect(readSettings({}).listenHost).toBe('localhost')
    expect(readSettings({ LISTEN_HOST: '0.0.0.0' }).listenHost).toBe('0.0.0.0')
    expect(() => readSettings({ LISTEN_HOST: 'a b' })).toThrow(SettingsError)
  })
})
