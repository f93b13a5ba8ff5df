import { Image, type ImageProps } from 'react-native'

export type AssetImageProps = Pick<ImageProps, 'source' | 'style' | 'resizeMode'>

/** A picture that ships with the app (a `require`d file); the web draws it without a loader. */
export function AssetImage(props: AssetImageProps) {
  return <Image {...props} />
}
