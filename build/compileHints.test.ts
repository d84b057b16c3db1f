import { describe, expect, it } from 'vitest'
import { holding, loadedAtStart } from './compileHints'

describe('loadedAtStart', () => {
  it('takes the entries and what they import statically, not what loads later or assets', () => {
    const bundle = {
      'index.js': { type: 'chunk' as const, isEntry: true, imports: ['home.js', 'runtime.js'] },
      'home.js': { type: 'chunk' as const, imports: ['runtime.js'] },
      'runtime.js': { type: 'chunk' as const, imports: ['index.js'] },
      'page.js': { type: 'chunk' as const, imports: ['home.js'] },
      'style.css': { type: 'asset' as const },
    }
    expect(loadedAtStart(bundle).sort()).toEqual(['home.js', 'index.js', 'runtime.js'])
  })

  it('finds the later scripts that hold a module named', () => {
    const bundle = {
      'index.js': { type: 'chunk' as const, isEntry: true, moduleIds: ['/src/main.ts'] },
      'Performance.js': { type: 'chunk' as const, moduleIds: ['/src/Performance.vue', '/node_modules/chart.js/dist/chart.js'] },
      'page.js': { type: 'chunk' as const, moduleIds: ['/src/page.vue'] },
      'style.css': { type: 'asset' as const },
    }
    expect(holding(bundle, /chart\.js\/dist\/chart\.js$/)).toEqual(['Performance.js'])
  })
})
