/*
 * Gives importers the adapter's type alone; no value is defined here.
 */
import type { AppStatePort } from './index'

export declare const appState: AppStatePort
