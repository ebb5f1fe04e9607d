// The import direction of src/, checked by the lint step: a folder imports only from folders below
// it (or itself). Tests assemble whatever they need, so only their reach into test kits is free.
import { dirname, join, normalize, relative, sep } from 'node:path';

/** Top to bottom. Folders on one line form one layer and may use each other. */
export const LAYERS = [
  ['main.tsx'],
  ['app'],
  ['camera'],
  ['games'],
  ['review'],
  ['settings'],
  ['users'],
  ['ui', 'records'],
  ['unit', 'cloud', 'audio'],
  ['core'],
];

const rankOf = new Map(LAYERS.flatMap((folders, i) => folders.map((folder) => [folder, LAYERS.length - i])));
const SRC = join(import.meta.dirname, '..', '..', 'src');
const isTest = (file) => /\.test\.tsx?$/.test(file);

function folderOf(file) {
  const rel = relative(SRC, file);
  if (rel.startsWith('..')) return undefined;
  return rel.split(sep)[0];
}

/** The game folder of a file under src/games/<game>/, if any. */
function gameOf(file) {
  const parts = relative(SRC, file).split(sep);
  return parts[0] === 'games' && parts.length > 2 && parts[1] !== 'engine' && parts[1] !== 'instructions'
    ? parts[1]
    : undefined;
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{message}}' } },
  create(context) {
    const file = context.filename;
    const from = folderOf(file);
    if (from === undefined) return {};
    const test = isTest(file);
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const report = (message) => context.report({ node, messageId: 'layer', data: { message } });
      if (!source.startsWith('.')) {
        if (from === 'core' && !test && /^(react|react-dom|@mui\/|@emotion\/)/.test(source))
          report(`core/ stays free of React and MUI ("${source}")`);
        if (from !== 'cloud' && !test && /^(firebase|@firebase\/)/.test(source))
          report(`only src/cloud talks to Firebase ("${source}")`);
        return;
      }
      const target = normalize(join(dirname(file), source));
      const to = folderOf(target);
      if (to === undefined || to === from) {
        const a = gameOf(file);
        const b = gameOf(target);
        if (a && b && a !== b) report(`a game folder uses no other game's folder (${a} imports ${b})`);
        return;
      }
      if (to === 'testing') {
        if (!test && from !== 'testing') report('only tests use src/testing');
        return;
      }
      if (test || from === 'testing') return;
      const fromRank = rankOf.get(from);
      const toRank = rankOf.get(to);
      if (fromRank === undefined || toRank === undefined) return;
      if (toRank > fromRank) report(`${from}/ sits below ${to}/ and may not import it`);
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layers: rule } };
