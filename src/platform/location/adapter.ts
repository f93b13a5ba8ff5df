/*
 * Types `location` as the `LocationPort` interface, with no code.
 */
import type { LocationPort } from './index'

export declare const location: LocationPort
