// A local lint rule: a file under src/ imports from its own layer or a lower one, never a higher
// one (types and lazy imports included). Tests and test helpers may reach any layer.
import path from 'node:path';

const ORDER = ['platform', 'data', 'services', 'kit', 'pages', 'app', 'main.ts'];
const SRC = path.resolve('src');
const isTest = (file) => /\.test\.|\.spec\.|[/\\]testing[/\\]|contract\.ts$/.test(file);

const layerOf = (file) => {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return -1;
  return ORDER.indexOf(rel.split(path.sep)[0]);
};

const importsPointDown = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers: ' + ORDER.join(' < ') },
    messages: {
      up: '{{from}} may not import from {{to}} ({{spec}}): layers run ' + ORDER.join(' < '),
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from < 0 || isTest(file)) return {};
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), source.value));
      if (to > from)
        context.report({
          node,
          messageId: 'up',
          data: { from: ORDER[from], to: ORDER[to], spec: source.value },
        });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { 'imports-point-down': importsPointDown } };
