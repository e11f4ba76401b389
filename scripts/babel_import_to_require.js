// Jest runs modules as CommonJS and cannot run `import()` without experimental flags; under Jest
// a lazily loaded module becomes `Promise.resolve().then(() => require(...))`. The app bundle
// keeps `import()`, which Metro turns into chunks of their own on the web, except in the modules
// scripts/metro_transformer.js loads whole.
module.exports = function importToRequire({ types: t }) {
  return {
    name: 'import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
};
