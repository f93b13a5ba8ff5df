import { Image, PixelRatio, StyleSheet, View, type ViewStyle } from 'react-native'
import type { AssetImageProps } from './AssetImage'

interface PackagedAsset {
  httpServerLocation: string
  name: string
  type: string
  scales: number[]
  width?: number
  height?: number
}
// The bundler's registry of `require`d files, the one React Native for Web's Image reads.
const registry = require('@react-native/assets-registry/registry') as { getAssetByID(id: number): PackagedAsset | undefined }

/** The file's address, at the scale nearest the screen's, as React Native for Web's Image builds it. */
function assetUri(asset: PackagedAsset): string {
  let scale = asset.scales[0] ?? 1
  if (asset.scales.length > 1) {
    const preferred = PixelRatio.get()
    scale = asset.scales.reduce((prev, curr) => (Math.abs(curr - preferred) < Math.abs(prev - preferred) ? curr : prev))
  }
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`
}

interface PackagedFile {
  uri: string
  width?: number
  height?: number
}

/**
 * The file behind a `require`d picture: the bundler's id (a development server), or the address
 * and size the web export writes in its place. Addresses that hold SVG markup are left to Image,
 * which escapes them.
 */
function packagedFile(source: AssetImageProps['source']): PackagedFile | undefined {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source)
    return asset && { uri: assetUri(asset), width: asset.width, height: asset.height }
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string' && source.uri.startsWith('/assets/'))
    return { uri: source.uri, width: source.width, height: source.height }
  return undefined
}

/**
 * A picture that ships with the app, drawn as React Native for Web's Image draws a loaded one (a
 * box with the picture as its background, and a hidden <img> for the browser's image menu), but
 * at once: that Image loads each picture through a script `Image` object and draws it three times
 * on the way, which is most of what a screen of icons costs at start. Not for pictures inside text.
 */
export function AssetImage({ source, style, resizeMode = 'cover' }: AssetImageProps) {
  // Centred and repeated pictures are sized from their box's layout: left to that Image.
  const file = resizeMode !== 'center' && resizeMode !== 'repeat' ? packagedFile(source) : undefined
  if (!file) return <Image source={source} style={style} resizeMode={resizeMode} />
  const { uri } = file
  return (
    <View style={[styles.root, { width: file.width, height: file.height }, style as ViewStyle]}>
      <View style={[styles.image, SIZES[resizeMode], { backgroundImage: `url("${uri}")` } as ViewStyle]} />
      <img alt="" draggable={false} src={uri} style={HIDDEN} />
    </View>
  )
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as ViewStyle,
})

const SIZES: Record<NonNullable<AssetImageProps['resizeMode']>, ViewStyle> = StyleSheet.create({
  center: { backgroundSize: 'auto' },
  contain: { backgroundSize: 'contain' },
  cover: { backgroundSize: 'cover' },
  none: { backgroundPosition: '0', backgroundSize: 'auto' },
  repeat: { backgroundPosition: '0', backgroundRepeat: 'repeat', backgroundSize: 'auto' },
  stretch: { backgroundSize: '100% 100%' },
} as Record<string, ViewStyle>)

const HIDDEN = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, height: '100%', width: '100%', opacity: 0, zIndex: -1 } as const
