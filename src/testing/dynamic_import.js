// Babel's CommonJS transform turns import() into a require once a file is marked as allowing it,
// which is all this plugin does (Jest only: babel.config.js).
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
