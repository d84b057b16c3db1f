import { parseSync, type ESTree, type Plugin } from 'vite'
import { MagicString } from 'vue/compiler-sfc'

// For iOS 15 the build lowers class fields (WebKit before 16 resolves names wrongly in some field
// initialisers), so `static id = 'bar'` becomes a call after the class, `_defineProperty(Bar, …)`.
// The bundler cannot tell that call from any other: it keeps it, and the class with it, used or
// not. A library that ships many such classes in one module (every chart type, scale and plugin
// of the chart kit) then comes whole. Wrapped in a function marked pure, a class keeps its fields
// and its lowering, and goes when nothing uses it.

/** Reading this from the module's own bindings and plain objects runs no code of anyone's. */
function plain(node: ESTree.Expression | ESTree.PrivateIdentifier | null): boolean {
  if (!node) return true
  switch (node.type) {
    case 'Literal':
    case 'Identifier':
    case 'ThisExpression':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return true
    case 'UnaryExpression':
      return node.operator === 'void' && plain(node.argument)
    case 'TemplateLiteral':
      return node.expressions.every(plain)
    case 'ArrayExpression':
      return node.elements.every((e) => e !== null && e.type !== 'SpreadElement' && plain(e))
    case 'ObjectExpression':
      return node.properties.every((p) => p.type === 'Property' && (!p.computed || plain(p.key as ESTree.Expression)) && plain(p.value as ESTree.Expression))
    case 'MemberExpression':
      return !node.computed && !node.optional && (node.object.type === 'Identifier' || node.object.type === 'MemberExpression') && plain(node.object)
    default:
      return false
  }
}

/** Defining the class runs nothing but its own static fields, each of them plain. */
function removable(cls: ESTree.Class): boolean {
  if (cls.decorators.length || (cls.superClass && cls.superClass.type !== 'Identifier')) return false
  let statics = false
  for (const member of cls.body.body) {
    if (member.type === 'StaticBlock' || member.type === 'TSIndexSignature') return false
    if ('decorators' in member && member.decorators.length) return false
    if (member.computed && !plain(member.key as ESTree.Expression)) return false
    if (member.type === 'PropertyDefinition' && member.static) {
      if (!plain(member.value)) return false
      statics = true
    }
  }
  return statics
}

/**
 * The module with each top-level class that has static fields, all of them plain, declared as a
 * pure call's result: `let Bar = /* @__PURE__ *\/ (() => { class Bar … return Bar })()`.
 * Undefined when there is none.
 */
export function wrapRemovableClasses(code: string, id: string): { code: string; map: ReturnType<MagicString['generateMap']> } | undefined {
  const { program } = parseSync(id, code)
  const s = new MagicString(code)
  let wrapped = 0
  for (const statement of program.body) {
    const cls = statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement
    if (cls?.type !== 'ClassDeclaration' || !cls.id || !removable(cls)) continue
    const name = cls.id.name
    s.appendLeft(cls.start, `let ${name} = /* @__PURE__ */ (() => {\n`)
    s.appendRight(cls.end, `\nreturn ${name};\n})();`)
    wrapped++
  }
  return wrapped ? { code: s.toString(), map: s.generateMap({ hires: true, source: id }) } : undefined
}

/** The build's plugin, for the modules named (their classes were read for the rule above). */
export function removableClassesPlugin(modules: RegExp): Plugin {
  return {
    name: 'lusora-removable-classes',
    apply: 'build',
    transform: {
      filter: { id: modules },
      handler: (code, id) => wrapRemovableClasses(code, id),
    },
  }
}
