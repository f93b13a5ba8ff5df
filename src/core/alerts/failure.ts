import type { Alerts } from '../../platform/alerts'
import type { Reply } from '../service/call'
import { failureText, transportText, type ServiceResult } from '../service/client'

/** What went wrong: a reply that counts as failure, or a request that got no reply. */
export type FailureSource = { reply: Reply<unknown> | ServiceResult } | { failure: unknown }

export interface FailureOptions {
  /** "Ops.." unless the screen has its own title. */
  title?: string
  /** What "OK" does (as a rule: go back). */
  then?: () => void
  button?: string
  /** Alerts of one group replace one another while up (a screen whose requests fail together). */
  group?: string
}

/** The failure text: `message`, else `error`, else the screen's own fallback; a thrown failure's text, else the fallback. */
export function failureMessage(source: FailureSource, fallback: string): string {
  if ('failure' in source) return transportText(source.failure, fallback)
  const reply = source.reply
  const result = 'data' in reply && 'result' in reply ? (reply as Reply<unknown>).result : (reply as ServiceResult)
  return failureText(result ?? undefined, fallback)
}

/** The one failure alert: title, failure text and a single button. */
export function showFailure(alerts: Alerts, source: FailureSource, fallback: string, options: FailureOptions = {}): void {
  alerts.show({
    title: options.title ?? 'Ops..',
    message: failureMessage(source, fallback),
    buttons: [{ text: options.button ?? 'OK', onPress: options.then }],
    ...(options.group ? { group: options.group } : {}),
  })
}

/**
 * Runs a call; a transport failure shows the failure alert and gives undefined, so models only
 * handle replies.
 */
export async function callOrAlert<T>(alerts: Alerts, call: () => Promise<T>, fallback: string, options: FailureOptions = {}): Promise<T | undefined> {
  try {
    return await call()
  } catch (failure) {
    showFailure(alerts, { failure }, fallback, options)
    return undefined
  }
}

export interface ReplyAlertOptions extends FailureOptions {
  /** A refusal's own fallback text and "OK", where they differ from those of no reply. */
  refused?: { fallback?: string; then?: () => void }
  /** From `latestReply()`: a reply that arrives once a newer request began is dropped, refused or not (no reply still alerts). */
  holds?: () => boolean
}

/**
 * Runs a call and hands back its reply only when the service did not refuse it; no reply and a
 * refusal each show the failure alert and give undefined; a reply that no longer `holds` gives
 * undefined without one.
 */
export async function replyOrAlert<T>(
  alerts: Alerts,
  call: () => Promise<Reply<T>>,
  fallback: string,
  options: ReplyAlertOptions = {},
): Promise<Reply<T> | undefined> {
  const { refused, holds, ...noReply } = options
  const reply = await callOrAlert(alerts, call, fallback, noReply)
  if (reply && holds && !holds()) return undefined
  if (!reply?.refused) return reply
  showFailure(alerts, { reply }, refused?.fallback ?? fallback, { ...noReply, ...(refused?.then ? { then: refused.then } : {}) })
  return undefined
}
