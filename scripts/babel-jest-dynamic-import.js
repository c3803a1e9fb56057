/**
 * Under Jest the app runs as CommonJS without Node's ES-module loader, so an
 * `import()` (a screen or an SDK fetched on first use) cannot run as it is.
 * This marks the file the way Babel's dynamic-import transform does, which
 * makes the CommonJS module transform (from babel-preset-expo) turn each
 * `import()` into a promise of the `require`d module. Metro keeps `import()`
 * (it splits the web build on it), so the plugin is only used in tests.
 */
module.exports = function dynamicImportForJest() {
  return {
    name: 'tavix-jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
