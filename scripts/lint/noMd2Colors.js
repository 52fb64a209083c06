// Paper's Material 2 palette is left out of the bundle (metro.config.js): an import of it would be empty.
const MESSAGE = "MD2Colors is left out of the bundle (metro.config.js): use the app's theme colours.";

module.exports = {
  meta: { type: 'problem', schema: [], messages: { md2: MESSAGE } },
  create(context) {
    // An export without a from clause has a null source, hence the check before reading its value.
    const paper = (node) => node.source && node.source.value === 'react-native-paper';
    return {
      'ImportDeclaration > ImportSpecifier'(node) {
        // The imported name is the one Paper exports, so a renamed import such as MD2Colors as C
        // is still reported.
        if (paper(node.parent) && node.imported.name === 'MD2Colors') context.report({ node, messageId: 'md2' });
      },
      'ExportNamedDeclaration > ExportSpecifier'(node) {
        if (paper(node.parent) && node.local.name === 'MD2Colors') context.report({ node, messageId: 'md2' });
      },
      // Paper.MD2Colors off a namespace import, or require('react-native-paper').MD2Colors
      MemberExpression(node) {
        if (node.property.type === 'Identifier' && node.property.name === 'MD2Colors' && readsPaper(context, node.object)) {
          context.report({ node, messageId: 'md2' });
        }
      },
    };
  },
};

/**
 * Tells whether the object left of .MD2Colors stands for the whole Paper module: either a direct
 * require call or a name bound by import * as.
 */
function readsPaper(context, object) {
  if (object.type === 'CallExpression') {
    const [arg] = object.arguments;
    return object.callee.type === 'Identifier' && object.callee.name === 'require' && arg?.value === 'react-native-paper';
  }
  if (object.type !== 'Identifier') return false;
  const scope = context.sourceCode.getScope(object);
  // Walks from the innermost scope outwards and lets the first declaration of the name decide, so
  // a local variable that shadows the Paper import is not reported.
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(object.name);
    if (!variable) continue;
    return variable.defs.some(
      (d) =>
        d.type === 'ImportBinding' &&
        d.parent.source.value === 'react-native-paper' &&
        d.node.type === 'ImportNamespaceSpecifier',
    );
  }
  // No scope declares the name, so nothing ties it to Paper.
  return false;
}
