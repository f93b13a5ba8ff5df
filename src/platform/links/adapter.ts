/*
 * Types `linkOpener` as the `LinkOpener` interface, with no code.
 */
import type { LinkOpener } from './index'

export declare const linkOpener: LinkOpener
