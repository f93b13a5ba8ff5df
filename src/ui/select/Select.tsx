/*
 * Declares the signature that imports of './Select' are typed by, without a body.
 */
import type { JSX } from 'react'
import type { SelectProps } from './types'

export declare function Select(props: SelectProps): JSX.Element
