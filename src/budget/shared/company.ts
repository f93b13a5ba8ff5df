import { replyOrAlert } from '../../core/alerts/failure'
import type { Reply } from '../../core/service/call'
import type { AppDeps } from '../../core/shell/deps'
import { notificationCompany } from '../../core/shell/company'
import type { CompanyRecord, RootStackParamList } from '../../core/shell/routes'
import type { FavouriteTarget } from '../../home/header/bookmark-control'

export type BudgetParams = RootStackParamList['BudgetHome']

/**
 * The company a budget screen is for: the notification's record when a notification opened it
 * (it hands no companyObject), else `companyObject`.
 */
export function companyOf(params: BudgetParams | undefined): CompanyRecord {
  const fromNotification = notificationCompany(params)
  if (fromNotification) return fromNotification
  if (params?.companyObject) return params.companyObject
  return { ref_id: params?.ref_id ?? '', subdomain: params?.subdomain ?? '', title: params?.title ?? '', image: params?.image ?? '' }
}

/** All three budget screens bookmark the budget home of the company. */
export function budgetFavourite(company: CompanyRecord, companyName: string): FavouriteTarget {
  return {
    target: JSON.stringify({ companyObject: company, screen: 'BudgetHome' }),
    label: `${companyName} (Budget)`,
    screen: 'BudgetHome',
    img: 'QB',
  }
}

export const REFUSED_TEXT = 'Failed to get budget detail.'
export const NO_REPLY_TEXT = 'Failed to get Budget Detail.'

/**
 * Sends a budget request; a refusal or a missing reply shows the "Ops.." alert whose "OK"
 * leaves the screen, and gives undefined. Any reply whose `status` is not false is a success.
 */
export async function budgetRequest<T>(deps: AppDeps, call: () => Promise<Reply<T>>, opts: { stay?: boolean } = {}): Promise<T | undefined> {
  return (await budgetReply(deps, call, opts))?.data
}

/** The same, giving the whole reply (whether it is a kept one). */
export function budgetReply<T>(deps: AppDeps, call: () => Promise<Reply<T>>, opts: { stay?: boolean } = {}): Promise<Reply<T> | undefined> {
  const back = () => deps.nav.back()
  return replyOrAlert(deps.alerts, call, NO_REPLY_TEXT, {
    then: back,
    refused: { fallback: REFUSED_TEXT, then: opts.stay ? () => undefined : back },
  })
}
