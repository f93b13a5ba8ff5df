// Parts of start-web-base in steps of their own: React Native for Web's style sheet first, which
// Expo's own modules draw on too.
export { StyleSheet } from 'react-native'
