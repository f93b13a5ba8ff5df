// The one part of react-dom the web list calls: its idle steps draw their rows at once (react-native-web renders through it).
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R
}
