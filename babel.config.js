module.exports = function (api) {
  // The web build alone rewrites imports from folder indexes (see the plugin); the phone carries
  // one bundle where it would change nothing, and the tests keep the imports as written.
  const platform = api.caller((caller) => caller && caller.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? [require('./scripts/babelDirectImports.cjs')] : [],
  };
};
