// Under Jest, `import()` becomes a deferred `require`: Node's VM cannot run it
// without experimental flags. Metro keeps it, so the web build loads those
// modules as separate files. (This is all Babel's dynamic-import plugin does.)
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; Metro's builds never do.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
