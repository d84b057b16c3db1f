import { describe, expect, it } from 'vitest'
import { loadedAtStart } from './compileHints'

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
})
