// The basic views of start-web-base, before its Pressable, in a step of their own.
export { Text, View } from 'react-native'
