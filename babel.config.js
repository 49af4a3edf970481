module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs the modules as CommonJS, where a bare import() needs Node's VM modules; the
      // bundler keeps import() for itself (a chunk on the web), so only the tests turn it into
      // a require behind a promise.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
