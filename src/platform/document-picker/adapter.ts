/*
 * Gives importers the picker's type alone; no value is defined here.
 */
import type { DocumentPicker } from './index'

export declare const documentPicker: DocumentPicker
