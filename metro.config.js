const path = require('path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
// expo-sqlite's web worker loads a .wasm file as an asset.
config.resolver.assetExts.push('wasm')
// The web build's faces are woff2 files made at export time (scripts/web-build.mjs).
config.resolver.assetExts.push('woff2')
// The icon face's glyph map, fetched with the face (scripts/web-build.mjs).
config.resolver.assetExts.push('txt')
// The reference service, its data and the test folders are not part of the app.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
config.resolver.blockList = ['service', '.data', 'e2e', 'bench', 'dist'].map((dir) => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep)))

module.exports = config
