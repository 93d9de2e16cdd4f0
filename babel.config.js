module.exports = function (api) {
  // Under Jest a screen's `import()` becomes a `require` in a promise, as Metro bundles it on the
  // phones: Node's own dynamic import does not run inside Jest's module sandbox.
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
