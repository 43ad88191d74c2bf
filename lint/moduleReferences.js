// Every place a source file names another module, for the rules in this folder: static imports
// and re-exports, `import()`, `require()` (the lazy ones of the start-up path too), a type's
// `import('…')`, `import x = require('…')`, and jest's module calls (`jest.mock('./x')`), whose
// path is a module path like any other.
const path = require('node:path');
const fs = require('node:fs');

const JEST_MODULE_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** The text of a string literal or of a template without expressions, else null. */
function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return null;
}

/** How a call names a module: 'require', 'jest' or null. */
function callKind(callee) {
  if (callee.type === 'Identifier' && callee.name === 'require') return 'require';
  if (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    callee.property.type === 'Identifier' &&
    JEST_MODULE_CALLS.has(callee.property.name)
  ) {
    return 'jest';
  }
  return null;
}

/**
 * A visitor calling `found({ node, path, kind })` for every module path in the file: `node` is
 * the literal that holds it, `kind` one of 'import' (declarations and re-exports, type-only
 * ones included), 'dynamic' (`import()`), 'require', 'type' (`import('…')` in a type) and 'jest'.
 */
function moduleReferences(found) {
  const fromSource = (node) => {
    if (node.source) {
      const text = literalText(node.source);
      if (text !== null) found({ node: node.source, path: text, kind: 'import' });
    }
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression(node) {
      const text = literalText(node.source);
      if (text !== null) found({ node: node.source, path: text, kind: 'dynamic' });
    },
    CallExpression(node) {
      const kind = callKind(node.callee);
      const text = kind && literalText(node.arguments[0]);
      if (text !== null && text !== undefined && kind) {
        found({ node: node.arguments[0], path: text, kind });
      }
    },
    TSImportType(node) {
      // the literal is `source` in newer typescript-eslint, `argument.literal` before
      const literal = node.source || (node.argument && node.argument.literal);
      const text = literalText(literal);
      if (text !== null) found({ node: literal, path: text, kind: 'type' });
    },
    TSExternalModuleReference(node) {
      const text = literalText(node.expression);
      if (text !== null) found({ node: node.expression, path: text, kind: 'require' });
    },
  };
}

const isRelative = (text) =>
  text === '.' || text === '..' || text.startsWith('./') || text.startsWith('../');

const within = (folder, file) => {
  const rest = path.relative(folder, file);
  return rest !== '' && !rest.startsWith('..') && !path.isAbsolute(rest);
};

const directoryCache = new Map();
/** Whether `place` is a folder (an index module) rather than a file named without its ending. */
function isFolder(place) {
  let known = directoryCache.get(place);
  if (known === undefined) {
    let stat;
    try {
      stat = fs.statSync(place, { throwIfNoEntry: false });
    } catch {
      stat = undefined;
    }
    known = stat !== undefined && stat.isDirectory();
    directoryCache.set(place, known);
  }
  return known;
}

/**
 * The path aliases (tsconfig.json's `paths`) as absolute folders, from the shared settings
 * `local: { root, aliases: { '@/': 'src' } }`: `[{ prefix: '@/', folder: '<root>/src' }]`.
 */
function aliasFolders(context) {
  const { root = context.cwd, aliases = { '@/': 'src', '@test/': 'test' } } =
    (context.settings && context.settings.local) || {};
  return Object.entries(aliases).map(([prefix, folder]) => ({
    prefix,
    folder: path.resolve(root, folder),
  }));
}

/**
 * Where a module path leads, for the rules: `{ place, alias }` with `place` the absolute path
 * named (a file without its ending, or a folder) and `alias` the aliased form of that place
 * when one reaches it (`@/api/failures`), or null for a package.
 */
function locate(fromFile, text, folders) {
  let place;
  if (isRelative(text)) {
    place = path.resolve(path.dirname(fromFile), text);
  } else {
    const alias = folders.find(({ prefix }) => text.startsWith(prefix));
    if (!alias) return null;
    place = path.join(alias.folder, text.slice(alias.prefix.length));
  }
  const owner = folders.find(({ folder }) => place === folder || within(folder, place));
  const aliased =
    owner && owner.prefix + path.relative(owner.folder, place).split(path.sep).join('/');
  return { place, alias: aliased || null };
}

module.exports = { moduleReferences, isRelative, isFolder, aliasFolders, locate, within };
