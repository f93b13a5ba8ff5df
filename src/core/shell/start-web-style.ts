// React Native for Web's style sheet, the first part of start-web-base, in a step of its own.
export { StyleSheet } from 'react-native'
