/*
 * Renders the phone's PageView with WebView replaced by a mock, then reads the props the mock
 * received and calls its callbacks by hand. No page is loaded; the tests cover only the wiring
 * between the two components.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { render } from '@testing-library/react-native'
import { WebView } from 'react-native-webview'
import { PageView } from './PageView'

// The mock renders nothing but records its props, which is what the tests inspect.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }))
const webView = jest.mocked(WebView as unknown as (props: Record<string, unknown>) => null)

describe('page view on a phone', () => {
  it('loads the address with the script and hands the page messages over as text', () => {
    const onMessage = jest.fn()
    render(<PageView url="https://www.localhost/guide/" injectedScript="window.x=1" onMessage={onMessage} />)
    const props = webView.mock.calls[0]![0]
    expect(props).toMatchObject({ source: { uri: 'https://www.localhost/guide/' }, injectedJavaScript: 'window.x=1', javaScriptEnabled: true })
    ;(props.onMessage as (e: object) => void)({ nativeEvent: { data: 'closed' } })
    expect(onMessage).toHaveBeenCalledWith('closed')
  })

  it('tells when the page has loaded and when it could not be loaded', () => {
    const onLoad = jest.fn()
    const onError = jest.fn()
    render(<PageView url="https://www.localhost/guide/" onMessage={jest.fn()} onLoad={onLoad} onError={onError} />)
    // Takes the latest render, since the list may still hold calls from the test before.
    const props = webView.mock.calls.at(-1)![0]
    ;(props.onLoad as () => void)()
    ;(props.onError as () => void)()
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1])
  })
})
