// The project's own lint rules, used by eslint.config.js as the plugin `local`.
module.exports = {
  meta: { name: 'local' },
  rules: {
    'import-path': require('./importPath'),
    'module-fence': require('./moduleFence'),
  },
};
