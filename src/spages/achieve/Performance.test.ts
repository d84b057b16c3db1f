import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import type { Chart, Plugin } from 'chart.js'
import { settle } from '@/test/harness'
import { openMerchantPage, shown } from '../merchant.fixture'

// The kit needs a real canvas: each chart here records what it was given, and each time a new
// data or options object arrives (the wrapper's cue to draw the chart again).
const charts = vi.hoisted(() => [] as Array<{ type: string; plugins: Plugin[]; redrawn: number }>)
vi.mock('vue-chartjs', () => {
  const stub = (type: string) =>
    defineComponent({
      props: { data: { type: Object, required: true }, options: { type: Object, required: true }, plugins: { type: Array, required: true } },
      setup(props) {
        const chart = { type, plugins: props.plugins as Plugin[], redrawn: 0 }
        charts.push(chart)
        watch([() => props.data, () => props.options], () => chart.redrawn++)
        return () => h('canvas')
      },
    })
  return { Line: stub('line'), Doughnut: stub('doughnut') }
})

describe('performance page', () => {
  it('draws each chart once: the legend and the tooltip redraw none of them', async () => {
    charts.length = 0
    const page = await openMerchantPage('/spages/achieve/indexStore')
    expect(charts.map((c) => c.type)).toEqual(['line', 'doughnut', 'doughnut', 'doughnut'])
    const hook = (id: string) => charts[0].plugins.find((p) => p.id === id)!
    const mix = () => shown(page).find('[data-test="mix"]')

    // The legend has switched the second series off.
    const chart = { data: { datasets: [{ label: '付款金額' }, { label: '付款人數' }, { label: '付款件數' }] }, isDatasetVisible: (i: number) => i !== 1 }
    hook('visibility').afterUpdate!(chart as unknown as Chart, { mode: 'default' }, {})
    await settle(page)
    expect(mix().attributes('data-hidden')).toBe('付款人數')

    // A tap over a day.
    const point = { x: 80, y: 60 }
    const tapped = {
      data: { labels: ['05-15'], datasets: [{ label: '付款人數', data: [55] }] },
      getElementsAtEventForMode: () => [{ index: 0, datasetIndex: 0, element: point }],
    }
    const args = { event: { type: 'click', native: {} }, inChartArea: true, replay: false, cancelable: false as const }
    hook('dayTip').afterEvent!(tapped as unknown as Chart, args as never, {})
    await settle(page)
    expect(mix().find('[data-test="tooltip"]').text()).toBe('05-15 付款人數:55')

    expect(charts.map((c) => c.redrawn)).toEqual([0, 0, 0, 0])
  })
})
