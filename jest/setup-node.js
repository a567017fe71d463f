// Node tests never use a real device facility: the platform folders' index.ts are in-memory.
process.env.EXPO_PUBLIC_API_HOST = process.env.EXPO_PUBLIC_API_HOST || 'http://127.0.0.1:9';
// As src/main.tsx does at start-up: core reads the signed-in chunk through the loader it is handed.
require('../src/core/navigation/signed-in-chunk').setSignedInChunkLoader(
  require('../src/features/main').importSignedInArea,
);
