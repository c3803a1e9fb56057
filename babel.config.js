module.exports = function (api) {
  // Jest runs with NODE_ENV=test; the bundlers never do.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./scripts/babel-jest-dynamic-import')] : [],
  };
};
