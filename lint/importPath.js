// One way to name each of our modules, so a search for a path finds every use and a move is one
// rename: a module of the importer's own folder as `./x`, every other one through its alias
// (`@/…` for src/, `@test/…` for test/), never `../` nor `./folder/x`, and never the alias for a
// module beside the importer.
//
// Nothing outside the aliased folders has an alias. App code takes such a file only with an
// explicit `require('../…')`, the form Metro's asset registry is given an image or a font in;
// an alias for assets/ would also need its own tsconfig path and jest mapping, and today no app
// module takes one (the sign-in logo is drawn from src/screens/login/logoPicture.ts). Tests
// (option `outside: 'any'`) import the simulator and the scripts relatively, as they must.
const path = require('node:path');

const {
  aliasFolders,
  isFolder,
  isRelative,
  locate,
  moduleReferences,
  within,
} = require('./moduleReferences');

const SIBLING = /^\.\/[^/]+$/;

module.exports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'Same folder as ./x, everything else of ours through its alias.' },
    schema: [
      {
        type: 'object',
        properties: {
          outside: { enum: ['require', 'any'] },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      leaves: "'{{text}}' is not in this file's folder: import it as '{{alias}}'.",
      sameFolder: "'{{text}}' is in this file's folder: import it as '{{sibling}}'.",
      outside:
        "'{{text}}' is outside the aliased folders: app code takes such a file (an asset) only with require('{{text}}').",
    },
  },
  create(context) {
    const options = context.options[0] || {};
    const folders = aliasFolders(context);
    const file = context.filename;
    const here = path.dirname(file);
    if (!folders.some(({ folder }) => within(folder, file))) return {};

    const replace = (node, text) =>
      node.type === 'Literal'
        ? (fixer) => fixer.replaceText(node, node.raw[0] + text + node.raw[0])
        : null;

    return moduleReferences(({ node, path: text, kind }) => {
      const target = locate(file, text, folders);
      if (target === null) return; // a package
      const folder = isFolder(target.place) ? target.place : path.dirname(target.place);
      const sibling = './' + (folder === target.place ? 'index' : path.basename(target.place));
      if (isRelative(text)) {
        if (target.alias === null) {
          if (kind !== 'require' && options.outside !== 'any') {
            context.report({ node, messageId: 'outside', data: { text } });
          }
        } else if (folder !== here) {
          const alias = target.alias;
          context.report({
            node,
            messageId: 'leaves',
            data: { text, alias },
            fix: replace(node, alias),
          });
        } else if (!SIBLING.test(text)) {
          context.report({
            node,
            messageId: 'sameFolder',
            data: { text, sibling },
            fix: replace(node, sibling),
          });
        }
      } else if (folder === here) {
        context.report({
          node,
          messageId: 'sameFolder',
          data: { text, sibling },
          fix: replace(node, sibling),
        });
      }
    });
  },
};
