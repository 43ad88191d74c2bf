// Folders that must not reach certain modules (the shared components never reach the client,
// the screens never the background checks), in every form a module is named: a lazy
// `require()` or `import()` is a dependency all the same, and so is a type's `import('…')`.
// A relative path is judged by the module it leads to, so `../api/failures` is `@/api/failures`.
//
// Options: a list of `{ modules, except, message }`. A module pattern is an aliased path
// (`@/background/task`), or a folder followed by `/*` for the folder and everything in it.
const { aliasFolders, locate, moduleReferences } = require('./moduleReferences');

const matches = (pattern, name) =>
  pattern.endsWith('/*')
    ? name === pattern.slice(0, -2) || name.startsWith(pattern.slice(0, -1))
    : name === pattern;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Folders that must not depend on certain modules.' },
    schema: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          modules: { type: 'array', items: { type: 'string' }, minItems: 1 },
          except: { type: 'array', items: { type: 'string' } },
          message: { type: 'string' },
        },
        required: ['modules', 'message'],
        additionalProperties: false,
      },
    },
    messages: { fenced: "'{{text}}': {{message}}" },
  },
  create(context) {
    const fences = context.options;
    if (fences.length === 0) return {};
    const folders = aliasFolders(context);
    const file = context.filename;
    return moduleReferences(({ node, path: text }) => {
      const target = locate(file, text, folders);
      const name = target === null ? text : (target.alias ?? text);
      const fence = fences.find(
        ({ modules, except = [] }) =>
          modules.some((pattern) => matches(pattern, name)) &&
          !except.some((pattern) => matches(pattern, name)),
      );
      if (fence)
        context.report({ node, messageId: 'fenced', data: { text, message: fence.message } });
    });
  },
};
