/*
 * Declares PageView's signature for the type checker; it renders nothing.
 */
import type { JSX } from 'react'
import type { PageViewProps } from './index'

export declare function PageView(props: PageViewProps): JSX.Element
