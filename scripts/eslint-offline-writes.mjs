// Lint rule: outside the offline layer the task database is only read. A file
// there may import the layer's named operations and its query interface
// (`selectTable` with a query of the statement builders), but not the
// statement functions that write, the database object, or a write builder:
// neither statically, nor by a dynamic `import()`, nor to re-export them. A
// writer re-exported by a module of our own is still a writer where it is imported.
import { propertyName } from './eslint-ast.mjs'

/** Statement functions and database handles of the layer that write. */
const WRITERS = new Set([
  'offlineDb', 'createOfflineDb', 'setOfflineDb', 'insertDataToTable', 'insertRowsToTable',
  'updateTable', 'deleteTable', 'truncateTable', 'createTable', 'executeSql', 'addItemData',
])
/** Names of the statement builders. */
const BUILDERS = new Set(['$sql', 'sqlBuilders'])
/** The builders that make queries; every other one makes a write. */
const QUERIES = new Set(['query', 'select', 'count', 'tableInfo', 'storedTables', 'storedTableCount', 'queryWithRowid'])

const isLayerModule = (source) => /(^@\/|^|\/)offLineConfig(\/|$)/.test(source)
/** A module of our own (not a package). */
const isOwnModule = (source) => /^(@\/|\.)/.test(source)

/** The module text of an `import()`, when it is written out. */
const importedSource = (node) => {
  if (node.source.type === 'Literal' && typeof node.source.value === 'string') return node.source.value
  if (node.source.type === 'TemplateLiteral' && node.source.expressions.length === 0) return node.source.quasis[0].value.cooked
  return undefined
}

/** Whether a node is `await import(…)` of a layer module: its value is the module's namespace. */
const isAwaitedLayerImport = (node) => {
  if (node?.type !== 'AwaitExpression' || node.argument.type !== 'ImportExpression') return false
  const source = importedSource(node.argument)
  return source !== undefined && isLayerModule(source)
}

const specifierName = (name) => (name.type === 'Identifier' ? name.name : name.value)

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
      reexport: 'Re-exporting `{{name}}` hands a writer of the task database on: only the offline layer (src/offLineConfig) writes it.',
      reexportAll: 'Re-exporting all of an offline layer module hands its writers on: name what is re-exported.',
      dynamic: 'Take names from a dynamic import of the offline layer where it is awaited (`(await import(…)).name` or `const { name } = await import(…)`), so what is taken can be checked.',
    },
    schema: [],
  },
  create(context) {
    /** Local names bound to the statement builders, and to namespace imports of the layer. */
    const builders = new Set()
    const namespaces = new Set()

    /** Whether a node is a namespace of the layer: a namespace import, or an awaited dynamic import. */
    const isNamespace = (node) => (node.type === 'Identifier' && namespaces.has(node.name)) || isAwaitedLayerImport(node)

    /** Whether a node names the statement builders: an imported binding, `ns.$sql`, or the published `x.$sql`. */
    const isBuilders = (node) => {
      if (node.type === 'Identifier') return builders.has(node.name)
      if (node.type !== 'MemberExpression') return false
      const name = propertyName(node)
      if (name === '$sql') return true
      return name === 'sqlBuilders' && isNamespace(node.object)
    }

    const checkMember = (node) => {
      const name = propertyName(node)
      if (name === '$db') return context.report({ node, messageId: 'database' })
      if (isBuilders(node.object)) {
        if (name === undefined || !QUERIES.has(name)) context.report({ node, messageId: 'builder', data: { name: name ?? '[…]' } })
        return
      }
      if (isNamespace(node.object) && name !== undefined && WRITERS.has(name)) {
        context.report({ node, messageId: 'writer', data: { name } })
      }
    }

    /** Every use of a builder binding is the object of a member access or a destructuring. */
    const checkBuilderUses = (variables) => {
      for (const variable of variables) {
        for (const ref of variable.references) {
          // the binding's own initialisation by a destructuring
          if (ref.isWrite()) continue
          const id = ref.identifier
          const parent = id.parent
          if (parent.type === 'MemberExpression' && parent.object === id) continue
          if (parent.type === 'VariableDeclarator' && parent.init === id && parent.id.type === 'ObjectPattern') continue
          context.report({ node: id, messageId: 'passed', data: { name: id.name } })
        }
      }
    }

    const patternKey = (p) => (p.type === 'Property' && !p.computed && p.key.type === 'Identifier' ? p.key.name : undefined)

    /** `const { … } = await import(layer)`: a writer taken is reported, a builder taken is followed. */
    const checkTakenFromImport = (node) => {
      const variables = context.sourceCode.getDeclaredVariables(node)
      for (const p of node.id.properties) {
        const key = patternKey(p)
        if (key === undefined) continue
        if (WRITERS.has(key)) context.report({ node: p, messageId: 'writer', data: { name: key } })
        if (BUILDERS.has(key) && p.value.type === 'Identifier') {
          builders.add(p.value.name)
          checkBuilderUses(variables.filter((v) => v.name === p.value.name))
        }
      }
    }

    const script = {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || typeof node.source.value !== 'string') return
        const layer = isLayerModule(node.source.value)
        if (!layer && !isOwnModule(node.source.value)) return
        for (const s of node.specifiers) {
          if (layer && s.type === 'ImportNamespaceSpecifier') namespaces.add(s.local.name)
          if (s.type !== 'ImportSpecifier' || s.importKind === 'type') continue
          const imported = specifierName(s.imported)
          if (WRITERS.has(imported)) context.report({ node: s, messageId: 'writer', data: { name: imported } })
          if (layer && BUILDERS.has(imported)) {
            builders.add(s.local.name)
            checkBuilderUses(context.sourceCode.getDeclaredVariables(s))
          }
        }
      },
      ExportNamedDeclaration(node) {
        if (node.exportKind === 'type' || typeof node.source?.value !== 'string') return
        const layer = isLayerModule(node.source.value)
        if (!layer && !isOwnModule(node.source.value)) return
        for (const s of node.specifiers) {
          const name = specifierName(s.local)
          if (s.exportKind !== 'type' && (WRITERS.has(name) || (layer && BUILDERS.has(name)))) context.report({ node: s, messageId: 'reexport', data: { name } })
        }
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type' && typeof node.source.value === 'string' && isLayerModule(node.source.value)) {
          context.report({ node, messageId: 'reexportAll' })
        }
      },
      ImportExpression(node) {
        const source = importedSource(node)
        if (source === undefined || !isLayerModule(source)) return
        const awaited = node.parent.type === 'AwaitExpression' ? node.parent : undefined
        const use = awaited?.parent
        // `(await import(…)).name` is checked as a member
        if (use?.type === 'MemberExpression' && use.object === awaited) return
        if (use?.type === 'VariableDeclarator' && use.init === awaited) {
          if (use.id.type === 'Identifier') return void namespaces.add(use.id.name)
          if (use.id.type === 'ObjectPattern') return checkTakenFromImport(use)
        }
        context.report({ node, messageId: 'dynamic' })
      },
      MemberExpression: checkMember,
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !node.init) return
        if (isBuilders(node.init)) {
          for (const p of node.id.properties) {
            const key = patternKey(p)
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
