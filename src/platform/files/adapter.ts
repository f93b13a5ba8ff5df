/*
 * Types `files` as the `Files` interface for importers, with no code.
 */
import type { Files } from './index'

export declare const files: Files
