import { Asset, requestPermissionsAsync } from 'expo-media-library'
import { PermissionsAndroid, Platform } from 'react-native'
import ReactNativeBlobUtil from 'react-native-blob-util'
import type { Files } from './index'

const { dirs } = ReactNativeBlobUtil.fs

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
      await ReactNativeBlobUtil.config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          mediaScannable: true,
          title: fileName,
          mime: 'application/pdf',
          path: `${dirs.DownloadDir}/${fileName}`,
        },
      }).fetch('GET', url)
      return 'saved'
    }
    const response = await ReactNativeBlobUtil.config({ fileCache: true, path: `${dirs.DocumentDir}/${fileName}` }).fetch('GET', url)
    if (response.info().status !== 200) {
      await ReactNativeBlobUtil.fs.unlink(response.path()).catch(() => undefined)
      throw new Error(`download failed with status ${response.info().status}`)
    }
    ReactNativeBlobUtil.ios.previewDocument(response.path())
    return 'previewed'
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
