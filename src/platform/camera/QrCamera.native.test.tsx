/*
 * Drives the phone's QR camera through its three permission outcomes: granted, still askable and
 * refused for good. The expo-camera module is replaced, so the tests set the permission, read the
 * props the camera view was given and call its scan handler themselves.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { render, waitFor } from '@testing-library/react-native'
import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera'
import { QrCamera } from './QrCamera'

// The double draws nothing but records its props on each render, which is how the tests see what
// the camera was told.
jest.mock('expo-camera', () => ({ CameraView: jest.fn(() => null), useCameraPermissions: jest.fn() }))
const camera = jest.mocked(CameraView as unknown as (props: Record<string, unknown>) => null)
const permissions = jest.mocked(useCameraPermissions)

/**
 * Renders with a fixed permission: calling request resolves to the same answer and triggers no new
 * render. onNoCode is left out, so the quiet timer never starts here.
 */
function draw(permission: Partial<PermissionResponse> | null, armed = true) {
  const request = jest.fn(async () => permission as PermissionResponse)
  permissions.mockReturnValue([permission as PermissionResponse, request, jest.fn()] as ReturnType<typeof useCameraPermissions>)
  const props = { onCode: jest.fn(), onStatus: jest.fn(), onTorchAvailable: jest.fn() }
  const view = render(<QrCamera armed={armed} torch={false} {...props} />)
  return { ...props, request, view }
}
/**
 * Each render adds a call, so the newest one holds the props now in force.
 */
const lastCameraProps = () => camera.mock.calls[camera.mock.calls.length - 1]![0]

describe('QR camera on a phone', () => {
  it('reports ready and hands over each QR code read while armed', async () => {
    const { onStatus, onCode, onTorchAvailable, view } = draw({ granted: true })
    await waitFor(() => expect(onStatus).toHaveBeenCalledWith('ready'))
    expect(onTorchAvailable).toHaveBeenCalledWith(true)
    expect(lastCameraProps()).toMatchObject({ facing: 'back', enableTorch: false, barcodeScannerSettings: { barcodeTypes: ['qr'] } })
    ;(lastCameraProps().onBarcodeScanned as (r: { data: string }) => void)({ data: 'QRV|acme|gate-1' })
    expect(onCode).toHaveBeenCalledWith('QRV|acme|gate-1')
    // Disarming must take the handler away altogether, not just ignore its results, while the
    // torch follows its own prop.
    view.rerender(<QrCamera armed={false} torch onCode={onCode} onStatus={onStatus} onTorchAvailable={onTorchAvailable} />)
    expect(lastCameraProps()).toMatchObject({ enableTorch: true, onBarcodeScanned: undefined })
  })

  it('asks for the camera when it may, and shows no camera until granted', async () => {
    const { request, onStatus } = draw({ granted: false, canAskAgain: true })
    await waitFor(() => expect(request).toHaveBeenCalled())
    expect(onStatus).not.toHaveBeenCalled()
    // The test above did draw the camera, so this count relies on mocks being cleared between
    // tests.
    expect(camera).not.toHaveBeenCalled()
  })

  it('reports denied when the user has refused for good', async () => {
    const { request, onStatus } = draw({ granted: false, canAskAgain: false })
    await waitFor(() => expect(onStatus).toHaveBeenCalledWith('denied'))
    expect(request).not.toHaveBeenCalled()
    expect(camera).not.toHaveBeenCalled()
  })
})
