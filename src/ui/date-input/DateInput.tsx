/*
 * Declares the component's signature for type checks, with no implementation behind it.
 */
import type { JSX } from 'react'
import type { DateInputProps } from './index'

export declare function DateInput(props: DateInputProps): JSX.Element
