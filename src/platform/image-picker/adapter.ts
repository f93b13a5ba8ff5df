/*
 * Types `imagePicker` as the `ImagePicker` interface, with no code.
 */
import type { ImagePicker } from './index'

export declare const imagePicker: ImagePicker
