import { registerRootComponent } from 'expo'
import { Dimensions, PixelRatio, Platform } from 'react-native'
import { configureWindow } from './src/core/helpers'
import { App } from './src/core/shell/App'

// Sizes are scaled from the window as it is when the app starts.
const { width, height } = Dimensions.get('window')
configureWindow({ width, height, pixelRatio: PixelRatio.get(), os: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web' })

registerRootComponent(App)
