/*
 * Runs the phone's file adapter against replaced native modules and checks downloads, sharing,
 * picture writing and permissions. One suite serves both platforms: expectations branch on the
 * platform the run reports, since paths, outcomes and permission rules differ. The download helper
 * sets the next reply's status and path, and the tests then look at which file was kept, opened,
 * shared or removed.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { Asset, requestPermissionsAsync } from 'expo-media-library'
import { shareAsync } from 'expo-sharing'
import { PermissionsAndroid, Platform } from 'react-native'
import ReactNativeBlobUtil from 'react-native-blob-util'
import { files } from './adapter'

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn(async () => ({})) } }))
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }))
// The adapter reads fs.dirs while it is being imported, so the folders must already exist in what
// this factory returns. Jest lifts the call above the imports, which is why the object is built
// inside it.
jest.mock('react-native-blob-util', () => {
  const blob = {
    config: jest.fn(),
    fs: {
      dirs: { DownloadDir: '/sdcard/Download', DocumentDir: '/docs', LibraryDir: '/lib', CacheDir: '/cache' },
      writeFile: jest.fn(async () => undefined),
      unlink: jest.fn(async () => undefined),
    },
    android: { getSDCardApplicationDir: jest.fn(async () => '/sdcard/Android/data/app') },
    ios: { previewDocument: jest.fn() },
  }
  return { __esModule: true, default: blob }
})
const blob = jest.mocked(ReactNativeBlobUtil)
const android = Platform.OS === 'android'

/**
 * Prepares the next fetch. The path is what the reply claims, independent of the name asked for,
 * so a test can tell which of the two the adapter uses afterwards.
 */
function download(status: number | undefined, path = '/docs/slip.pdf') {
  // The download manager's answer carries no status.
  const fetch = jest.fn(async () => ({ info: () => (status === undefined ? {} : { status }), path: () => path }))
  // The adapter chains config(...).fetch(...), so config has to return the object that holds
  // fetch.
  blob.config.mockReturnValue({ fetch } as unknown as ReturnType<typeof ReactNativeBlobUtil.config>)
  return fetch
}

describe(`files adapter on ${Platform.OS}`, () => {
  it('downloads a PDF with a plain GET into the platform place', async () => {
    const fetch = download(200)
    const outcome = await files.downloadPdf('https://acme.localhost/slip.pdf', 'slip.pdf')
    expect(fetch).toHaveBeenCalledWith('GET', 'https://acme.localhost/slip.pdf')
    // Android leaves the file in the shared download folder through its download manager; iOS
    // stores it in the app's documents and opens a preview, hence the different outcomes.
    if (android) {
      expect(outcome).toBe('saved')
      expect(blob.config).toHaveBeenCalledWith({
        addAndroidDownloads: expect.objectContaining({
          useDownloadManager: true,
          mime: 'application/pdf',
          title: 'slip.pdf',
          path: '/sdcard/Download/slip.pdf',
        }),
      })
    } else {
      expect(outcome).toBe('previewed')
      expect(blob.config).toHaveBeenCalledWith({ fileCache: true, path: '/docs/slip.pdf' })
      expect(blob.ios.previewDocument).toHaveBeenCalledWith('/docs/slip.pdf')
    }
  })

  it('rejects a download the server refused and removes the partial file', async () => {
    // The status is given on both platforms, so Android takes its checked path here too.
    download(404)
    await expect(files.downloadPdf('https://acme.localhost/x.pdf', 'x.pdf')).rejects.toThrow('404')
    // The asked name was x.pdf, yet the reply's own path is removed: cleanup follows where the
    // file really went.
    expect(blob.fs.unlink).toHaveBeenCalledWith('/docs/slip.pdf')
    expect(blob.ios.previewDocument).not.toHaveBeenCalled()
  })

  // Registered on Android alone, because on iOS a missing status counts as a failed download.
  if (android)
    it('takes a download-manager answer without a status as saved: the manager rejects its failures itself', async () => {
      download(undefined)
      await expect(files.downloadPdf('https://acme.localhost/x.pdf', 'x.pdf')).resolves.toBe('saved')
    })

  describe('share', () => {
    // Holds blanks on purpose: the file on disk keeps them, while the address given to the share
    // sheet must encode them.
    const NAME = 'Payslip - Tan Mei Ling - Harbour Line - 2026-11.pdf'

    it('downloads into the cache under the name and opens the share sheet on the file', async () => {
      const fetch = download(200, `/cache/${NAME}`)
      await expect(files.sharePdf('https://acme.localhost/p.pdf', NAME, 'Payslip')).resolves.toBe('shared')
      expect(blob.config).toHaveBeenCalledWith({ fileCache: true, path: `/cache/${NAME}` })
      expect(fetch).toHaveBeenCalledWith('GET', 'https://acme.localhost/p.pdf')
      // Only the segments between slashes are encoded, so the folders stay intact and each blank
      // becomes %20.
      expect(shareAsync).toHaveBeenCalledWith('file:///cache/Payslip%20-%20Tan%20Mei%20Ling%20-%20Harbour%20Line%20-%202026-11.pdf', {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: 'Payslip',
      })
    })

    // Sharing doesn't use the download manager, so a missing status is an error on Android as
    // well, worded as 'unknown'.
    it.each([[403], [500], [undefined]])('a reply with status %s shares nothing and removes the file', async (status) => {
      download(status, `/cache/${NAME}`)
      await expect(files.sharePdf('https://acme.localhost/p.pdf', NAME, 'Payslip')).rejects.toThrow(`status ${status ?? 'unknown'}`)
      expect(blob.fs.unlink).toHaveBeenCalledWith(`/cache/${NAME}`)
      expect(shareAsync).not.toHaveBeenCalled()
    })

    it('a share sheet that fails to open rejects', async () => {
      // Status 200 gets the run past the download check, so the rejection can only come from the
      // share sheet.
      download(200, '/cache/a #1 100%.pdf')
      jest.mocked(shareAsync).mockRejectedValueOnce(new Error('Failed to share the file'))
      await expect(files.sharePdf('https://acme.localhost/p.pdf', 'a #1 100%.pdf', 'a')).rejects.toThrow('Failed to share')
      // "#" turns into %23 and "%" into %25; left raw, "#" would cut the address short and "%"
      // would start an escape.
      expect(shareAsync).toHaveBeenCalledWith('file:///cache/a%20%231%20100%25.pdf', expect.anything())
    })
  })

  it('writes a picture from base64 into the app folder', async () => {
    await expect(files.writePicture('qr.png', 'iVBOR')).resolves.toEqual({
      name: 'qr.png',
      location: android ? '/sdcard/Android/data/app/qr.png' : '/lib/qr.png',
    })
    // The third argument matters: it makes the library decode the text into bytes instead of
    // writing the base64 itself.
    expect(blob.fs.writeFile).toHaveBeenCalledWith(android ? '/sdcard/Android/data/app/qr.png' : '/lib/qr.png', 'iVBOR', 'base64')
  })

  it('saves to the photo library only with its permission', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: true } as Awaited<ReturnType<typeof requestPermissionsAsync>>)
    await files.saveToPhotoLibrary({ name: 'qr.png', location: '/lib/qr.png' })
    // True asks for write-only access, enough to add a picture without reading the user's library.
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true)
    // The stored location is a bare path, and the adapter puts the file scheme in front for the
    // media library.
    expect(Asset.create).toHaveBeenCalledWith('file:///lib/qr.png')
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as Awaited<ReturnType<typeof requestPermissionsAsync>>)
    await expect(files.saveToPhotoLibrary({ name: 'qr.png', location: '/lib/qr.png' })).rejects.toThrow('no access to the photo library')
    // Still one call, from the granted round: the refused round must stop before creating an
    // asset.
    expect(Asset.create).toHaveBeenCalledTimes(1)
  })

  // Check says not granted and request says denied, so a true result can only come from a rule
  // that skips the asking.
  it('asks for the storage permission only on Android before 10', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false)
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED)
    // API level 29 is Android 10, the first for which the adapter answers without asking; 28 is
    // the last that asks.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29)
    await expect(files.writePermission()).resolves.toBe(true)
    version.mockReturnValue(28)
    // Android 9 gets the refusal, false; iOS returns true before the version is looked at.
    await expect(files.writePermission()).resolves.toBe(!android)
    // One call over both rounds shows that level 29 never reached the system.
    expect(request).toHaveBeenCalledTimes(android ? 1 : 0)
    expect(check).toHaveBeenCalledTimes(android ? 1 : 0)
  })
})
