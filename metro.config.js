// The web scanner decodes QR codes with zxing's WebAssembly reader, which we bundle
// instead of letting it load from a public CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
