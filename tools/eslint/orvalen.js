// The app's own lint rules: its layers and its kit. Each rule is configured once for every file
// and finds the file's place itself, so no later config block can quietly replace it.
import path from 'node:path';

const kSource = 'app/src';

/**
 * The layers of app/src, lowest first: a file may import its own layer and those below. The
 * config module and the test helpers belong to no layer, so every layer may use them.
 */
const kLayers = [
  ['platform'],
  ['data'],
  ['stores', 'widgets', 'theme'],
  ['nav'],
  ['screens'],
  ['app'],
];
const kLayerLine = 'app → screens → nav → stores, widgets, theme → data → platform';
const kRouteTable = 'app/src/app/routes.ts';

/** The top-level folder of app/src that holds `file`, or undefined outside app/src. */
function folderOf(file, cwd) {
  const relative = path.relative(path.join(cwd, kSource), file).split(path.sep);
  if (relative[0] === '..' || relative.length < 2) return undefined;
  return relative[0];
}

function rankOf(folder) {
  const rank = kLayers.findIndex((layer) => layer.includes(folder));
  return rank < 0 ? undefined : rank;
}

/** The module text of an import, a re-export or a dynamic import() with a fixed address. */
function specifierOf(source) {
  if (!source) return undefined;
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
    return source.quasis[0].value.cooked ?? undefined;
  }
  return undefined;
}

/** Calls `check(node, specifier)` for every import the file makes, static or dynamic. */
function onImports(check) {
  const visit = (node) => {
    const specifier = specifierOf(node.source);
    if (specifier !== undefined) check(node, specifier);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each layer of app/src from importing the layers above it.' },
    schema: [],
    messages: {
      above: '{{target}}/ is above {{layer}}/ ({{line}}).',
      screens: `Only ${kRouteTable} imports screens.`,
      capacitor: 'Only app/src/platform/ talks to Capacitor.',
    },
  },
  create(context) {
    const file = context.physicalFilename;
    const cwd = context.cwd;
    const layer = folderOf(file, cwd);
    const rank = rankOf(layer);
    const isRouteTable = path.relative(cwd, file).split(path.sep).join('/') === kRouteTable;
    return onImports((node, specifier) => {
      if (specifier.startsWith('@capacitor/') && layer !== 'platform') {
        context.report({ node, messageId: 'capacitor' });
        return;
      }
      if (rank === undefined || !specifier.startsWith('.')) return;
      const target = folderOf(path.resolve(path.dirname(file), specifier), cwd);
      const targetRank = rankOf(target);
      if (targetRank === undefined || target === layer) return;
      if (target === 'screens' && layer === 'app') {
        if (!isRouteTable) context.report({ node, messageId: 'screens' });
      } else if (targetRank > rank) {
        context.report({ node, messageId: 'above', data: { target, layer, line: kLayerLine } });
      }
    });
  },
};

/** Ionic pieces the kit wraps, and what to use instead. */
const kKitPieces = {
  'ion-toast': 'showToast() from widgets/toast.ts',
  'ion-modal': 'BottomSheet from widgets/BottomSheet.tsx (or showSearchSheet for a picker)',
  'ion-refresher': 'Refresher from widgets/Refresher.tsx',
  'ion-refresher-content': 'Refresher from widgets/Refresher.tsx',
  'ion-spinner': 'Spinner from widgets/Spinner.tsx',
};

const kDefineModule = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

const kit = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Points at the kit piece that wraps an Ionic element.' },
    schema: [],
    messages: { kit: '<{{tag}}> is wrapped by the kit: use {{piece}}.' },
  },
  create(context) {
    const report = (node, tag) => {
      const piece = kKitPieces[tag];
      if (piece) context.report({ node, messageId: 'kit', data: { tag, piece } });
    };
    return {
      ...onImports((node, specifier) => {
        const match = kDefineModule.exec(specifier);
        if (match) report(node, match[1]);
      }),
      JSXOpeningElement(node) {
        if (node.name.type === 'JSXIdentifier') report(node, node.name.name);
      },
    };
  },
};

export default { meta: { name: 'orvalen' }, rules: { layers, kit } };
