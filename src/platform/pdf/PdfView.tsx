/*
 * Declares the component's type for importers and contains no running code.
 */
import type { JSX } from 'react'
import type { PdfViewProps } from './index'

export declare function PdfView(props: PdfViewProps): JSX.Element
