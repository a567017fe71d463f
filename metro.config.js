const fs = require('node:fs');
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

const SOURCE_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

/** Our own file an import names, for the browser; null for a package. */
function ownFile(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(__dirname, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [
    ...SOURCE_EXTENSIONS.map((ext) => base + ext),
    ...SOURCE_EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const IMPORTS =
  /^\s*(?:import|export)\s+(?!type\b)[^;]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** Our files the sign-in screen's chunk holds: reached from the entry without an `import()`. */
function firstChunkOwnFiles() {
  const seen = new Set();
  const queue = [path.join(__dirname, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORTS)) {
      const next = ownFile(file, match[1] ?? match[2] ?? match[3]);
      if (next && !seen.has(next)) queue.push(next);
    }
  }
  return seen;
}

let firstChunk = null;

/**
 * In the browser build, the sign-in screen's own files and a module of those libraries run at
 * their first use rather than when the bundle loads, so the first screen does not wait for what
 * it does not draw. Every other file runs whole as it loads, as by default: the signed-in chunk,
 * fetched in idle time on the sign-in screen, has done its work before "Confirmer".
 */
const eagerFiles = new Proxy(
  {},
  {
    has: (_, file) => {
      const name = String(file);
      if (lazyLibraries.some((dir) => name.startsWith(dir))) return false;
      firstChunk ??= firstChunkOwnFiles();
      return !firstChunk.has(name);
    },
  },
);

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    // Android keeps Expo's default until it can be measured on a phone.
    inlineRequires: platform === 'web' ? { blockList: eagerFiles } : false,
  },
});

module.exports = config;
