// Jest runs the app as CommonJS without Node's module loader, where `import()` cannot run. There a
// screen fetched on demand is required at once and handed over through a thenable that answers
// synchronously, so React's lazy screens render in the same pass, as the tests expect.
function importAtOnceInTests({ template }) {
  const build = template.expression(
    '(function now(value) { return { then: (next) => now(next ? next(value) : value) }; })(require(SOURCE))',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [[importAtOnceInTests, { thenable: 'synchronous' }]] : [],
  };
};
