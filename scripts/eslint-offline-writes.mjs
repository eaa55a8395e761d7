// Lint rule: outside the offline layer the task database is only read. A file
// there may import the layer's named operations and its query interface
// (`selectTable` with a query of the statement builders), but not the
// statement functions that write, the database object, or a write builder.

/** Statement functions and database handles of the layer that write. */
const WRITERS = new Set([
  'offlineDb', 'createOfflineDb', 'setOfflineDb', 'insertDataToTable', 'insertRowsToTable',
  'updateTable', 'deleteTable', 'truncateTable', 'createTable', 'executeSql',
])
/** Names of the statement builders. */
const BUILDERS = new Set(['$sql', 'sqlBuilders'])
/** The builders that make queries; every other one makes a write. */
const QUERIES = new Set(['query', 'select', 'count', 'tableInfo', 'storedTables', 'storedTableCount', 'queryWithRowid'])

const isLayerModule = (source) => /(^@\/|^|\/)offLineConfig(\/|$)/.test(source)

const propertyName = (member) => {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name
  if (member.property.type === 'Literal' && typeof member.property.value === 'string') return member.property.value
  return undefined
}

/** @type {import('eslint').Rule.RuleModule} */
export const offlineWrites = {
  meta: {
    type: 'problem',
    docs: { description: 'the task database is written only through named operations of the offline layer' },
    messages: {
      writer: '`{{name}}` is a writer of the task database: call a named operation of the offline layer (src/offLineConfig) instead.',
      builder: '`{{name}}` builds a write statement: call a named operation of the offline layer (src/offLineConfig) instead.',
      database: 'The task database object is the offline layer\'s: read through `selectTable`, write through a named operation.',
      passed: 'Use the statement builders only for their queries here (`{{name}}.query(…)`), so no write statement is built outside the offline layer.',
    },
    schema: [],
  },
  create(context) {
    /** Local names bound to the statement builders, and to namespace imports of the layer. */
    const builders = new Set()
    const namespaces = new Set()

    /** Whether a node names the statement builders: an imported binding, `ns.$sql`, or the published `x.$sql`. */
    const isBuilders = (node) => {
      if (node.type === 'Identifier') return builders.has(node.name)
      if (node.type !== 'MemberExpression') return false
      const name = propertyName(node)
      if (name === '$sql') return true
      return name === 'sqlBuilders' && node.object.type === 'Identifier' && namespaces.has(node.object.name)
    }

    const checkMember = (node) => {
      const name = propertyName(node)
      if (name === '$db') return context.report({ node, messageId: 'database' })
      if (isBuilders(node.object)) {
        if (name === undefined || !QUERIES.has(name)) context.report({ node, messageId: 'builder', data: { name: name ?? '[…]' } })
        return
      }
      if (node.object.type === 'Identifier' && namespaces.has(node.object.name) && name !== undefined && WRITERS.has(name)) {
        context.report({ node, messageId: 'writer', data: { name } })
      }
    }

    /** Every use of an imported builder binding is the object of a member access or a destructuring. */
    const checkBuilderUses = (specifier) => {
      for (const variable of context.sourceCode.getDeclaredVariables(specifier)) {
        for (const ref of variable.references) {
          const id = ref.identifier
          const parent = id.parent
          if (parent.type === 'MemberExpression' && parent.object === id) continue
          if (parent.type === 'VariableDeclarator' && parent.init === id && parent.id.type === 'ObjectPattern') continue
          context.report({ node: id, messageId: 'passed', data: { name: id.name } })
        }
      }
    }

    const script = {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || typeof node.source.value !== 'string' || !isLayerModule(node.source.value)) return
        for (const s of node.specifiers) {
          if (s.type === 'ImportNamespaceSpecifier') namespaces.add(s.local.name)
          if (s.type !== 'ImportSpecifier' || s.importKind === 'type') continue
          const imported = s.imported.type === 'Identifier' ? s.imported.name : s.imported.value
          if (WRITERS.has(imported)) context.report({ node: s, messageId: 'writer', data: { name: imported } })
          if (BUILDERS.has(imported)) {
            builders.add(s.local.name)
            checkBuilderUses(s)
          }
        }
      },
      MemberExpression: checkMember,
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !node.init) return
        if (isBuilders(node.init)) {
          for (const p of node.id.properties) {
            const key = p.type === 'Property' && !p.computed && p.key.type === 'Identifier' ? p.key.name : undefined
            if (key === undefined || !QUERIES.has(key)) context.report({ node: p, messageId: 'builder', data: { name: key ?? '…' } })
          }
        }
      },
    }
    // a template reaches the published `$db` and `$sql` by their bare names
    const template = {
      MemberExpression(node) {
        if (node.object.type !== 'Identifier') return
        if (node.object.name === '$db') return context.report({ node, messageId: 'database' })
        const name = propertyName(node)
        if (node.object.name === '$sql' && (name === undefined || !QUERIES.has(name))) {
          context.report({ node, messageId: 'builder', data: { name: name ?? '[…]' } })
        }
      },
    }
    const services = context.sourceCode.parserServices
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(template, script) : script
  },
}

export default { rules: { 'offline-writes': offlineWrites } }
