/*
 * Renders the phone's PDF view with the native component mocked, and checks the props it hands
 * over.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { render } from '@testing-library/react-native'
import Pdf from 'react-native-pdf'
import { PdfView } from './PdfView'

// The mock draws nothing and records its props; __esModule makes the default import resolve to the
// mock function.
jest.mock('react-native-pdf', () => ({ __esModule: true, default: jest.fn(() => null) }))
const pdf = jest.mocked(Pdf as unknown as (props: Record<string, unknown>) => null)

describe('PDF view on a phone', () => {
  it('shows the document from its address, cached, checking certificates', () => {
    render(<PdfView url="https://acme.localhost/payslip/3.pdf" color="#26A9E0" />)
    expect(pdf.mock.calls[0]![0]).toMatchObject({ source: { uri: 'https://acme.localhost/payslip/3.pdf', cache: true }, trustAllCerts: false })
  })
})
