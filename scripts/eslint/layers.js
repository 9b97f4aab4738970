// A lint rule that keeps the folders of src/ in their layers. Each entry of
// its options names the files it governs (folder prefixes under the project
// root, with exceptions) and the folders those files must not import from
// (again with exceptions). Relative import paths are resolved against the
// importing file, so the rule judges where an import lands, not how its path
// is spelled. Type-only imports count too: a type couples layers as well.
import path from 'node:path';

function under(file, prefixes) {
  return prefixes.some((prefix) => file === prefix.replace(/\/$/, '') || file.startsWith(prefix));
}

/** @type {import('eslint').Rule.RuleModule} */
export const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go only where the layers allow' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            files: { type: 'array', items: { type: 'string' } },
            exceptFiles: { type: 'array', items: { type: 'string' } },
            forbid: { type: 'array', items: { type: 'string' } },
            exceptTargets: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['files', 'forbid', 'message'],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const entries = (context.options[0] ?? []).filter(
      (entry) => under(file, entry.files) && !under(file, entry.exceptFiles ?? []),
    );
    if (entries.length === 0) return {};

    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path
        .relative(root, path.resolve(path.dirname(context.filename), source.value))
        .split(path.sep)
        .join('/');
      for (const entry of entries) {
        if (under(target, entry.forbid) && !under(target, entry.exceptTargets ?? [])) {
          context.report({ node: source, message: `${entry.message} ('${source.value}')` });
          return;
        }
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
    };
  },
};
