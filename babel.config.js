module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  // The start-up benchmark's comparison build: the signed-in area in the first chunk.
  const oneChunk = api.cache.using(() => process.env.KESTRANO_ONE_CHUNK === '1');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest || oneChunk ? ['./jest/dynamic-import-as-require'] : [],
  };
};
