/*
 * Declares updateClient for the type checker, without any implementation.
 */
import type { UpdateClient } from './index'

export declare const updateClient: UpdateClient
