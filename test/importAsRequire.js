/**
 * Babel plugin for Jest only: `import(x)` becomes a promise of `require(x)`, since Jest's module
 * system runs CommonJS and Node refuses a dynamic import there. Metro keeps its own `import()`,
 * which is what splits the web build into chunks.
 */
module.exports = function importAsRequire({ types: t }) {
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import') return;
        const wildcard = state.file.addHelper('interopRequireWildcard');
        const load = t.callExpression(wildcard, [
          t.callExpression(t.identifier('require'), path.node.arguments),
        ]);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], load)],
          ),
        );
      },
    },
  };
};
