import { describe, expect, it } from 'vitest'
import { demoData } from '@/demoData'
import { dayLines, gaugeAngles, gaugeTitle, gauges, mixData, mixOptions, mixWidth, unitsToPx } from './charts'

describe('performance charts', () => {
  it.each([
    ['the open arc with a gap at the bottom', 0.75, 0.25, 225, 270],
    ['the open arc with a gap at the left', 1.25, 0.75, 315, 270],
    ['a quarter from the right to the bottom', 0, 0.5, 90, 90],
  ])('turns %s into the kit’s rotation and sweep', (_case, start, end, rotation, circumference) => {
    expect(gaugeAngles(start, end)).toEqual({ rotation, circumference })
  })

  it('draws the three gauges of the sample set with their own arcs, colours and titles', () => {
    const g = gauges(demoData.canvasData)
    expect(g.map((x) => [x.name, gaugeTitle(x.value), x.color, x.rotation, x.circumference, x.track])).toEqual([
      ['下單轉化', '29%', '#2fc25b', 225, 270, '#e9e9e9'],
      ['付款轉化', '65%', '#f04864', 315, 270, '#ffe3e8'],
      ['成交轉化', '85%', '#1890ff', 180, 360, '#e9e9e9'],
    ])
    expect(gaugeTitle(0.295)).toBe('30%')
  })

  it('sizes the charts from design units and keeps four days in view', () => {
    expect(unitsToPx(500, 375)).toBe(250)
    expect(unitsToPx(250, 375)).toBe(125)
    expect(mixWidth(375, 7)).toBe(656.25)
    expect(mixWidth(375, 3)).toBe(375)
  })

  it('gives the last day no point and fixes the value axis at 10 to 180 in five steps', () => {
    const data = mixData(demoData.canvasData.Mix)
    expect(data.labels).toHaveLength(7)
    expect(data.datasets.map((d) => d.data.length)).toEqual([6, 6, 6])
    const y = mixOptions().scales!.y as { min: number; max: number; ticks: { stepSize: number } }
    expect([y.min, y.max, y.ticks.stepSize]).toEqual([10, 180, 34])
  })

  it('writes a tooltip line per series shown, and none for a day without values', () => {
    const data = mixData(demoData.canvasData.Mix)
    expect(dayLines(data, 2, [0, 1, 2])).toEqual(['05-17 付款金額:185', '05-17 付款人數:55', '05-17 付款件數:85'])
    expect(dayLines(data, 2, [1])).toEqual(['05-17 付款人數:55'])
    expect(dayLines(data, 6, [0, 1, 2])).toEqual([])
  })
})
