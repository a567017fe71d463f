module.exports = function (api) {
  // Depends on the caller only (Babel caches per caller).
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./jest/dynamic-import-as-require'] : [],
  };
};
