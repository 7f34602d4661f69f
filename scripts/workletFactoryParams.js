// Babel plugin for the Android release build. The worklets plugin wraps every worklet in a factory
// that takes its closure as one array and destructures it in its parameter list. Hermes compiles
// array destructuring to the whole iterator protocol: about 90 bytes of bytecode per worklet, 46 kB
// in the app's bundle. The factory is always called with an array literal, so reading it by index
// does the same.
function isWorkletFactory(t, node) {
  if (!node.id || !node.id.name.endsWith('Factory') || node.params.length !== 1) return false;
  const [param] = node.params;
  if (!t.isArrayPattern(param) || !param.elements.every((element) => t.isIdentifier(element))) return false;
  // A worklet factory ends `return name;` after setting `name.__workletHash`.
  return node.body.body.some(
    (statement) =>
      t.isExpressionStatement(statement) &&
      t.isAssignmentExpression(statement.expression) &&
      t.isMemberExpression(statement.expression.left) &&
      t.isIdentifier(statement.expression.left.property, { name: '__workletHash' }),
  );
}

module.exports = function workletFactoryParams({ types: t }) {
  return {
    name: 'worklet-factory-params',
    visitor: {
      Program: {
        // The worklets plugin builds its factories during the traversal: rewrite them after it.
        exit(program, state) {
          if (state.file.opts.caller?.platform !== 'android') return;
          program.traverse({
            FunctionExpression(path) {
              const { node } = path;
              if (!isWorkletFactory(t, node)) return;
              const closure = path.scope.generateUidIdentifier('closure');
              const names = node.params[0].elements;
              node.params = [closure];
              node.body.body.unshift(
                t.variableDeclaration(
                  'var',
                  names.map((name, index) =>
                    t.variableDeclarator(name, t.memberExpression(closure, t.numericLiteral(index), true)),
                  ),
                ),
              );
            },
          });
        },
      },
    },
  };
};
