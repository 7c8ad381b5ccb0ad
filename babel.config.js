module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // Web-only steps that let Expo's tree shaking drop unused library code
    // from the first script (metro/README.md).
    plugins: web
      ? [
          require.resolve('./metro/drop_unused_hash_classes.js'),
          require.resolve('./metro/direct_reexports.js'),
          require.resolve('./metro/exports_at_declarations.js'),
        ]
      : [],
  };
};
