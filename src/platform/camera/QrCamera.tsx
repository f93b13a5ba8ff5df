/*
 * Gives importers the component's signature alone; no body is defined here.
 */
import type { JSX } from 'react'
import type { QrCameraProps } from './index'

export declare function QrCamera(props: QrCameraProps): JSX.Element
