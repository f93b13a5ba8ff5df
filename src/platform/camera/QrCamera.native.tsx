/*
 * Shows the phone's back camera and reports QR codes, permission state and silence to its parent.
 * Permission comes first: until it is granted only a black view is drawn. While armed, each scan
 * stamps a time that a timer compares with the clock to decide that no code is in view.
 */
import { CameraView, useCameraPermissions } from 'expo-camera'
import { useEffect, useRef, type JSX } from 'react'
import { StyleSheet, View } from 'react-native'
import type { QrCameraProps } from './index'

// The camera reports only codes it sees; no report for this long counts as no code in view.
const QUIET_MS = 400

export function QrCamera({ armed, torch, onCode, onNoCode, onStatus, onTorchAvailable }: QrCameraProps): JSX.Element {
  const [permission, request] = useCameraPermissions()
  // Starts at 0, so arming with nothing in view reports no code at the first tick.
  const lastCode = useRef(0)

  useEffect(() => {
    if (!armed || !onNoCode) return
    const timer = setInterval(() => {
      // Ticks and scans aren't aligned: a code read 100 ms after a tick is 300 ms old at the next
      // and passes, then 700 ms old and is reported as gone.
      if (Date.now() - lastCode.current >= QUIET_MS) onNoCode()
    }, QUIET_MS)
    return () => clearInterval(timer)
  }, [armed, onNoCode])

  useEffect(() => {
    // Null means the permission is still being looked up, so neither asking nor refusing is right
    // yet.
    if (!permission) return
    if (permission.granted) onStatus('ready')
    else if (permission.canAskAgain) void request()
    else onStatus('denied')
  }, [permission, request, onStatus])

  useEffect(() => onTorchAvailable(true), [onTorchAvailable])

  if (!permission?.granted) return <View style={styles.fill} />
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      mute
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        armed
          ? (result) => {
              lastCode.current = Date.now()
              onCode(result.data)
            }
          : undefined
      }
    />
  )
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } })
