/*
 * Checks that boxes come back in the order of the ids asked for, and from inside the given
 * container when there is one. `box` plants a rectangle on each element before `measure` reads it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { measure } from './measure'

/**
 * The fixed height of 40 keeps `measure` from taking the element for a hidden one.
 */
function box(el: HTMLElement, left: number, width: number) {
  el.getBoundingClientRect = () => ({ left, width, top: 10, height: 40, right: left + width, bottom: 50, x: left, y: 10, toJSON: () => '' })
}

afterEach(() => (document.body.innerHTML = ''))

describe('measure', () => {
  it('gives the boxes in the order asked, nothing for an id that names no element', async () => {
    document.body.innerHTML = '<div id="tab-bar"></div><div id="tab0"></div>'
    box(document.getElementById('tab-bar')!, 0, 375)
    box(document.getElementById('tab0')!, 20, 80)
    const [bar, missing, tab] = await measure(['tab-bar', 'nope', 'tab0'])
    expect(bar).toMatchObject({ id: 'tab-bar', width: 375, height: 40, top: 10, bottom: 50 })
    expect(missing).toBeUndefined()
    expect(tab).toMatchObject({ width: 80, left: 20 })
  })

  it('looks inside the element it is given, so a page below with the same ids does not answer', async () => {
    document.body.innerHTML = '<section id="below"><b id="tab0"></b></section><section id="top"><b id="tab0"></b></section>'
    const [below, top] = document.querySelectorAll<HTMLElement>('b')
    // Widths 11 and 22 tell the twins apart: a document-wide lookup would answer with the first,
    // 11.
    box(below, 0, 11)
    box(top, 0, 22)
    const [found] = await measure(['tab0'], document.getElementById('top')!)
    expect(found?.width).toBe(22)
  })
})
