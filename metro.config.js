const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Large libraries of which the sign-in screen draws with a small part.
const lazyLibraries = [
  'react-native-web',
  '@react-navigation/core',
  '@react-navigation/elements',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/routers',
  'react-native-svg',
].map((name) => path.join(__dirname, 'node_modules', name) + path.sep);

/**
 * In the browser build, a module of those libraries runs at its first use rather than when the
 * bundle loads, so the first screen does not wait for parts it never draws. Every other file runs
 * whole as it loads, as by default: the signed-in chunk, fetched in idle time on the sign-in
 * screen, is then ready before "Confirmer".
 */
const eagerFiles = new Proxy(
  {},
  { has: (_, file) => !lazyLibraries.some((dir) => String(file).startsWith(dir)) },
);

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    // Android keeps Expo's default until it can be measured on a phone.
    inlineRequires: platform === 'web' ? { blockList: eagerFiles } : false,
  },
});

module.exports = config;
