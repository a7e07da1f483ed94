import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/** The repository-relative path an import names, or null for a package. */
function target(filename, source) {
  if (!source.startsWith('.') && !source.startsWith('/')) return null;
  const resolved = path.resolve(path.dirname(filename), source);
  return path.relative(ROOT, resolved).split(path.sep).join('/');
}

function within(file, folder) {
  return file === folder || file.startsWith(`${folder}/`);
}

/**
 * Refuses a relative import that reaches outside the folders a file may import.
 * Type-only imports count like others: a type names the code it comes from.
 * Packages are left to `no-restricted-imports`.
 */
const allowedImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Allow relative imports only from the listed folders of the repository.' },
    schema: [
      {
        type: 'object',
        properties: {
          allow: { type: 'array', items: { type: 'string' } },
          message: { type: 'string' },
        },
        required: ['allow', 'message'],
        additionalProperties: false,
      },
    ],
    messages: { outside: '{{target}} is outside what this folder may import. {{message}}' },
  },
  create(context) {
    const { allow, message } = context.options[0];
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const file = target(context.filename, node.value);
      if (file === null || allow.some((folder) => within(file, folder))) return;
      context.report({ node, messageId: 'outside', data: { target: file, message } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
    };
  },
};

export default { rules: { 'allowed-imports': allowedImports } };
