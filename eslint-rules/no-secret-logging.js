// Fails on a log call whose arguments read a member or variable whose name holds a secret's word
// (a token, a password, a session, a key...). The same rule the debug log leaves members out by.
const secretNames = require('../src/platform/secret_names.json');
/**
 * The spaces inside a listed phrase become the separator pattern, and the phrases become
 * alternatives of one expression. It has no anchors of its own, so a word is found inside a longer
 * name, as in newPassword. The flags must stay without g or y, which would make test() remember
 * its position between names.
 */
const SECRET = new RegExp(
  secretNames.words.map((w) => w.split(' ').join(secretNames.between)).join('|'),
  secretNames.flags,
);
const LOGGERS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace']);

function isLogCall(callee) {
  if (callee.type === 'Identifier') return callee.name === 'debugLog';
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'console' &&
    callee.property.type === 'Identifier' &&
    LOGGERS.has(callee.property.name)
  );
}

/**
 * Judges this one node, not its children. Text in a string literal is ignored unless it is a
 * computed key: store["token"] gives token, while "token" alone gives undefined.
 */
function secretName(node) {
  if (!node || typeof node !== 'object') return undefined;
  if (node.type === 'Identifier' && SECRET.test(node.name)) return node.name;
  if (node.type === 'MemberExpression') {
    if (!node.computed && node.property.type === 'Identifier' && SECRET.test(node.property.name))
      return node.property.name;
    if (node.computed && node.property.type === 'Literal' && SECRET.test(String(node.property.value)))
      return String(node.property.value);
  }
  return undefined;
}

/**
 * Searches depth first, testing a node before its children, and returns the first name found.
 * Object keys and names inside nested calls count too.
 */
function findSecret(node) {
  const name = secretName(node);
  if (name) return name;
  for (const key of Object.keys(node)) {
    // The parent link leads back up the tree, so following it would recurse without end.
    if (key === 'parent' || key === 'loc' || key === 'range') continue;
    const child = node[key];
    if (Array.isArray(child)) {
      for (const c of child) {
        // Array holes are null in the tree, as in [a, , b], so an entry is checked before the
        // search goes into it.
        if (c && typeof c.type === 'string') {
          const found = findSecret(c);
          if (found) return found;
        }
      }
    } else if (child && typeof child.type === 'string') {
      const found = findSecret(child);
      if (found) return found;
    }
  }
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid logging members whose names hold a secret word' },
    messages: { secret: 'Do not log "{{name}}": passwords, tokens and other secrets never reach a log.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        for (const arg of node.arguments) {
          const name = findSecret(arg);
          if (name) {
            context.report({ node: arg, messageId: 'secret', data: { name } });
            // One report per call: console.log(password, token) gives a single error, placed on
            // the first argument.
            return;
          }
        }
      },
    };
  },
};
