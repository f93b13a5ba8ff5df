/*
 * Declares the list's signature and re-exports its types, without a body.
 */
import type { JSX } from 'react'
import type { WindowListProps } from './types'

export type { ScrollMetrics, WindowListProps } from './types'
export declare function WindowList<T>(props: WindowListProps<T>): JSX.Element
