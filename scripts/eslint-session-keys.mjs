// Lint rule: the login session is read and written only through its module
// (src/utils/loginState.ts, over its storage keys in src/store/loginKeys.ts).
// Elsewhere a file may not touch the session's storage keys (by the storage
// calls or the store's key helpers), read the store's mirror of them
// (`….state.user.userInfo` and the like, taken apart or not, or their getters), nor import the
// key module.
import { propertyName } from './eslint-ast.mjs'

/** The storage keys of the login (those of src/store/loginKeys.ts). */
const KEYS = new Set(['user', 'hashToken', 'tenement', 'enterprise', 'signatureInfro', 'token'])
/** Calls that take a storage key first. */
const KEY_CALLS = new Set(['getStorageSync', 'setStorageSync', 'removeStorageSync', 'readKey', 'readJsonKey', 'readOr', 'readSwitch', 'writeKey', 'writeKeyLater'])
/** The store's `user` fields that mirror the keys. */
const FIELDS = new Set(['userInfo', 'enterprise', 'activeTenement', 'hashToken', 'signatureInfro'])
/** The store's getters of those fields. */
const GETTERS = new Set(['userInfo', 'hashToken', 'signatureInfro'])

const isKeyModule = (source) => /(^|\/)loginKeys(\.ts)?$/.test(source)

/** A written-out text: a literal or a template without expressions. */
const textOf = (node) => {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
  return undefined
}

const calleeName = (callee) => {
  if (callee.type === 'Identifier') return callee.name
  if (callee.type === 'MemberExpression') return propertyName(callee)
  return undefined
}

/** @type {import('eslint').Rule.RuleModule} */
export const sessionKeys = {
  meta: {
    type: 'problem',
    docs: { description: 'the login session is read and written only through its module' },
    messages: {
      key: "The storage key '{{key}}' belongs to the login session: ask its module (src/utils/loginState.ts) instead.",
      field: '`state.user.{{field}}` mirrors the login session: ask its module (src/utils/loginState.ts) instead.',
      getter: 'The getter `{{field}}` mirrors the login session: ask its module (src/utils/loginState.ts) instead.',
      module: 'The login keys are the session module\'s: import its readers and writers from src/utils/loginState.ts.',
    },
    schema: [],
  },
  create(context) {
    const checkCall = (node) => {
      const name = calleeName(node.callee)
      if (name === undefined || !KEY_CALLS.has(name)) return
      const key = textOf(node.arguments[0])
      if (key !== undefined && KEYS.has(key)) context.report({ node, messageId: 'key', data: { key } })
    }
    const checkMember = (node) => {
      const name = propertyName(node)
      if (name === undefined) return
      const object = node.object
      if (FIELDS.has(name) && object.type === 'MemberExpression' && propertyName(object) === 'user') {
        const root = object.object
        if (root.type === 'MemberExpression' && propertyName(root) === 'state') return context.report({ node, messageId: 'field', data: { field: name } })
      }
      if (GETTERS.has(name) && object.type === 'MemberExpression' && propertyName(object) === 'getters') {
        context.report({ node, messageId: 'getter', data: { field: name } })
      }
    }
    // `const { userInfo } = store.state.user`
    const checkPattern = (node) => {
      const init = node.init
      if (node.id.type !== 'ObjectPattern' || init?.type !== 'MemberExpression' || propertyName(init) !== 'user') return
      if (init.object.type !== 'MemberExpression' || propertyName(init.object) !== 'state') return
      for (const p of node.id.properties) {
        const name = p.type === 'Property' ? (p.key.type === 'Identifier' ? p.key.name : textOf(p.key)) : undefined
        if (name !== undefined && FIELDS.has(name)) context.report({ node: p, messageId: 'field', data: { field: name } })
      }
    }
    const checkSource = (node) => {
      const source = textOf(node.source)
      if (source !== undefined && isKeyModule(source)) context.report({ node, messageId: 'module' })
    }
    const script = {
      CallExpression: checkCall,
      MemberExpression: checkMember,
      VariableDeclarator: checkPattern,
      ImportDeclaration: checkSource,
      ImportExpression: checkSource,
      ExportNamedDeclaration: (node) => node.source && checkSource(node),
      ExportAllDeclaration: checkSource,
    }
    // a template reaches the store as `$store`
    const template = { CallExpression: checkCall, MemberExpression: checkMember }
    const services = context.sourceCode.parserServices
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(template, script) : script
  },
}

export default { rules: { 'session-keys': sessionKeys } }
