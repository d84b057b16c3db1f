// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build, type Plugin, type Rolldown } from 'vite'
import { removableClassesPlugin, wrapRemovableClasses } from './removableClasses'

describe('classes with static fields, removable once lowered', () => {
  it.each([
    ['literals, objects, functions and reads of bindings', 'class A { static id = "a"; static defaults = { n: 1, list: [1, `t`], f: () => 2, g: B.c.d, u: void 0 } }', true],
    ['a subclass of a binding', 'class A extends B { static id = "a"; constructor() { super(); } }', true],
    ['instance fields beside, which only run in the constructor', 'class A { x = f(); static id = "a" }', true],
    ['no static field', 'class A { static m() {} x = 1 }', false],
    ['a call in a static field', 'class A { static id = f() }', false],
    ['a computed heritage', 'class A extends mixin(B) { static id = "a" }', false],
    ['a static block', 'class A { static { init() } static id = "a" }', false],
    ['a computed key that calls', 'class A { static [key()] = 1 }', false],
    ['a spread', 'class A { static o = { ...defaults } }', false],
    ['an optional read', 'class A { static o = B?.c }', false],
    ['a computed read', 'class A { static o = B[c] }', false],
  ])('%s: wrapped %s', (_case, source, wrapped) => {
    const out = wrapRemovableClasses(source, 'lib.js')
    expect(out !== undefined).toBe(wrapped)
    if (out) expect(out.code).toMatch(/^let A = \/\* @__PURE__ \*\/ \(\(\) => \{\nclass A/)
  })

  it('keeps each class working as declared: statics, identity, name, subclasses, exports', () => {
    const source = [
      'class Base { static defaults = { size: 1 }; static make() { return new this() } }',
      'export class Line extends Base { static id = "line"; static defaults = { size: 2 } }',
      'class Point extends Base { static id = "point"; static routes = Base.defaults; kind() { return Point.id } }',
    ].join('\n')
    const out = wrapRemovableClasses(source, 'lib.js')!.code
    expect(out).toContain('export let Line')
    const [Base, Line, Point] = new Function(`${out.replace('export ', '')}\nreturn [Base, Line, Point]`)()
    expect([Base.name, Point.name, Line.name]).toEqual(['Base', 'Point', 'Line'])
    expect(Point.make()).toBeInstanceOf(Point)
    expect(Point.make().kind()).toBe('point')
    expect(Point.routes).toBe(Base.defaults)
    expect(Line.defaults).toEqual({ size: 2 })
  })

  it('lets the bundler drop an unused class once its fields are lowered, and keeps the used one’s', async () => {
    const lib = 'class Used { static id = "used-id" }\nclass Unused { static id = "unused-id" }\nexport { Used, Unused }'
    const files: Record<string, string> = { '\0entry.js': 'import { Used } from "\0lib.js"; console.log(Used.id)', '\0lib.js': lib }
    const virtual: Plugin = { name: 'virtual', resolveId: (id) => (id in files || `\0${id}` in files ? (id.startsWith('\0') ? id : `\0${id}`) : undefined), load: (id) => files[id] }
    const bundle = async (plugins: Plugin[]) => {
      const out = (await build({
        configFile: false,
        logLevel: 'silent',
        plugins: [virtual, ...plugins],
        build: { write: false, target: 'es2020', minify: false, rollupOptions: { input: 'entry.js' } },
      })) as Rolldown.RolldownOutput
      return out.output[0].code
    }
    const plain = await bundle([])
    expect(plain).toContain('unused-id')
    const wrapped = await bundle([removableClassesPlugin(/lib\.js$/)])
    expect(wrapped).toContain('used-id')
    expect(wrapped).not.toContain('unused-id')
    expect(wrapped).not.toMatch(/static id/)
  })
})
