/*
 * Declares the adapter's type for importers and contains no running code.
 */
import type { NetworkState } from './index'

export declare const networkState: NetworkState
