// Each icon file of phosphor-react-native carries six drawings, one per weight; the app draws only
// the weights its icon type allows, so the others are removed before they reach the bundle.
const KEPT = new Set(['regular', 'bold', 'fill']);
const DEFS = /phosphor-react-native[\\/]src[\\/]defs[\\/][^\\/]+\.tsx?$/;

module.exports = function trimIconWeights({ types: t }) {
  return {
    name: 'trim-icon-weights',
    visitor: {
      NewExpression(path, state) {
        if (!DEFS.test(state.filename ?? '')) return;
        if (!t.isIdentifier(path.node.callee, { name: 'Map' })) return;
        const [entries] = path.node.arguments;
        if (!t.isArrayExpression(entries)) return;
        entries.elements = entries.elements.filter((entry) => {
          const key = t.isArrayExpression(entry) ? entry.elements[0] : null;
          return !t.isStringLiteral(key) || KEPT.has(key.value);
        });
      },
    },
  };
};

module.exports.KEPT = KEPT;
