import { CameraView, useCameraPermissions } from 'expo-camera'
import { useEffect, type JSX } from 'react'
import { StyleSheet, View } from 'react-native'
import type { QrCameraProps } from './index'

export function QrCamera({ armed, torch, onCode, onStatus, onTorchAvailable }: QrCameraProps): JSX.Element {
  const [permission, request] = useCameraPermissions()

  useEffect(() => {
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
      onBarcodeScanned={armed ? (result) => onCode(result.data) : undefined}
    />
  )
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } })
