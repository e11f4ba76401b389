// Compiles with Expo's preset, adding a local plugin only under Babel's test environment.
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./scripts/babel_import_to_require')] : [],
  };
};
