// React Native for Web's style sheet and basic views, which every first screen draws with.
export { Dimensions, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native'
