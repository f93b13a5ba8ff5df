import { Asset, requestPermissionsAsync } from 'expo-media-library'
import { shareAsync } from 'expo-sharing'
import { PermissionsAndroid, Platform } from 'react-native'
import ReactNativeBlobUtil from 'react-native-blob-util'
import type { Files } from './index'

const { dirs } = ReactNativeBlobUtil.fs

type Fetched = Awaited<ReturnType<ReturnType<typeof ReactNativeBlobUtil.config>['fetch']>>

/** A reply other than 200 is no document: its file goes and the download fails. */
async function keepOnly200(response: Fetched, status: number | undefined = response.info()?.status) {
  if (status === 200) return
  await ReactNativeBlobUtil.fs.unlink(response.path()).catch(() => undefined)
  throw new Error(`download failed with status ${status ?? 'unknown'}`)
}

// Each segment encoded: names hold blanks, and "#" or "%" would break the address.
const fileUri = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`

export const files = {
  async writePermission() {
    if (Platform.OS !== 'android') return true
    // From Android 10 the download manager and the media store write without it, and it can no longer be granted.
    if (Number(Platform.Version) >= 29) return true
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE
    if (await PermissionsAndroid.check(permission)) return true
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED
  },
  async downloadPdf(url, fileName) {
    if (Platform.OS === 'android') {
      const response = await ReactNativeBlobUtil.config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          mediaScannable: true,
          title: fileName,
          mime: 'application/pdf',
          path: `${dirs.DownloadDir}/${fileName}`,
        },
      }).fetch('GET', url)
      // The download manager rejects a failed download itself and gives no status; one that came is checked.
      const status = response.info()?.status
      if (status !== undefined) await keepOnly200(response, status)
      return 'saved'
    }
    const response = await ReactNativeBlobUtil.config({ fileCache: true, path: `${dirs.DocumentDir}/${fileName}` }).fetch('GET', url)
    await keepOnly200(response)
    ReactNativeBlobUtil.ios.previewDocument(response.path())
    return 'previewed'
  },
  // Into the app's cache under its name (the name is what the receiving app shows), then the share sheet.
  async sharePdf(url, fileName, title) {
    const response = await ReactNativeBlobUtil.config({ fileCache: true, path: `${dirs.CacheDir}/${fileName}` }).fetch('GET', url)
    await keepOnly200(response)
    await shareAsync(fileUri(response.path()), { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title })
    return 'shared'
  },
  async writePicture(fileName, base64) {
    const dir = Platform.OS === 'ios' ? dirs.LibraryDir : await ReactNativeBlobUtil.android.getSDCardApplicationDir()
    const location = `${dir}/${fileName}`
    await ReactNativeBlobUtil.fs.writeFile(location, base64, 'base64')
    return { name: fileName, location }
  },
  async saveToPhotoLibrary(file) {
    const permission = await requestPermissionsAsync(true)
    if (!permission.granted) throw new Error('no access to the photo library')
    await Asset.create(`file://${file.location}`)
  },
} satisfies Files
