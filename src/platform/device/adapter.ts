/*
 * Gives importers the device object's type alone; no value is defined here.
 */
import type { Device } from './index'

export declare const device: Device
