// The performance charts' settings: the day-by-day lines of the mix chart and the three
// conversion gauges, drawn by Chart.js with only the parts they use registered.
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  type ChartData,
  type ChartOptions,
  type Plugin,
} from 'chart.js'
import type { ArcbarChart, CanvasSample } from '@/demoData'

// Point markers are point elements; the gauges are doughnut arcs. The day tooltip is our own
// (below): the kit's tooltip would add its weight to draw one box.
Chart.register(LineController, LineElement, PointElement, DoughnutController, ArcElement, CategoryScale, LinearScale, Legend)

export const FONT_SIZE = 11
/** Day labels in view at once; the rest scroll sideways. */
export const DAYS_IN_VIEW = 4
export const Y_MIN = 10
export const Y_MAX = 180
export const Y_DIVISIONS = 5

/** Design units (750 to the screen width) in px. */
export const unitsToPx = (units: number, screenWidth: number): number => (units * screenWidth) / 750

/** The mix chart's canvas width: the screen shows four days, the chart holds them all. */
export const mixWidth = (screenWidth: number, days: number): number => (screenWidth * Math.max(days, DAYS_IN_VIEW)) / DAYS_IN_VIEW

/**
 * A gauge's arc from `start` to `end`, both in units of π clockwise from the positive x axis, as
 * Chart.js takes it: degrees clockwise from the top, and the sweep in degrees.
 */
export function gaugeAngles(start: number, end: number): { rotation: number; circumference: number } {
  const sweep = end > start ? end - start : end - start + 2
  return { rotation: start * 180 + 90, circumference: sweep * 180 }
}

export interface Gauge {
  name: string
  value: number
  color: string
  track: string
  rotation: number
  circumference: number
}

const TRACK = '#e9e9e9'

/** The three gauges: an open arc with a gap at the bottom, the same on a pink track, a full circle from the bottom. */
export function gauges(data: Pick<CanvasSample, 'Arcbar1' | 'Arcbar2' | 'Arcbar3'>): Gauge[] {
  const arcs: [ArcbarChart, ReturnType<typeof gaugeAngles>, string][] = [
    [data.Arcbar1, gaugeAngles(0.75, 0.25), TRACK],
    [data.Arcbar2, gaugeAngles(1.25, 0.75), '#ffe3e8'],
    [data.Arcbar3, { rotation: 0.5 * 180 + 90, circumference: 360 }, TRACK],
  ]
  return arcs.flatMap(([chart, angles, track]) => {
    const s = chart.series[0]
    return s ? [{ name: s.name, value: s.data, color: s.color, track, ...angles }] : []
  })
}

/** The gauge's title: the value as a whole percentage. */
export const gaugeTitle = (value: number): string => `${Math.round(value * 100)}%`

export function gaugeData(g: Gauge): ChartData<'doughnut'> {
  const v = Math.min(Math.max(g.value, 0), 1)
  return { datasets: [{ data: [v, 1 - v], backgroundColor: [g.color, g.track], borderWidth: 0 }] }
}

export function gaugeOptions(g: Gauge): ChartOptions<'doughnut'> {
  return {
    // Sized once from the screen: no resize watching, no second drawing.
    responsive: false,
    animation: false,
    rotation: g.rotation,
    circumference: g.circumference,
    // A 24-unit arc on a 250-unit gauge.
    cutout: '80%',
    events: [],
    plugins: { legend: { display: false } },
  }
}

export function mixData(mix: CanvasSample['Mix']): ChartData<'line'> {
  return {
    labels: [...mix.categories],
    datasets: mix.series.map((s) => ({
      label: s.name,
      data: [...s.data],
      borderColor: s.color,
      backgroundColor: s.color,
      pointRadius: 3,
      pointHoverRadius: 4,
      borderWidth: 2,
      tension: 0,
    })),
  }
}

/** What the day tooltip shows: one line per series shown, "05-17 付款人數:55", and where. */
export interface DayTip {
  lines: string[]
  x: number
  y: number
}

/** The tooltip's lines for the day at `index`, the series in `shown` (dataset indexes). */
export function dayLines(data: ChartData<'line'>, index: number, shown: readonly number[]): string[] {
  const label = String(data.labels?.[index] ?? '')
  return shown.flatMap((i) => {
    const ds = data.datasets[i]
    const v = ds?.data[index]
    return ds && typeof v === 'number' ? [`${label} ${ds.label ?? ''}:${v}`] : []
  })
}

/**
 * The day tooltip: a tap or a move over the plot shows the touched day's values (through `show`,
 * for the page to draw) and a dashed guide line through that day; leaving the chart hides both.
 */
export function dayTip(show: (tip: DayTip | undefined) => void): Plugin<'line'> {
  let guideX: number | undefined
  return {
    id: 'dayTip',
    afterEvent(chart, args) {
      const e = args.event
      if (e.type === 'mouseout' || !args.inChartArea) {
        if (guideX !== undefined && e.type !== 'click') {
          guideX = undefined
          show(undefined)
          args.changed = true
        }
        return
      }
      if (!e.native) return
      // Hidden series are left out by the kit's index mode.
      const hits = chart.getElementsAtEventForMode(e.native, 'index', { intersect: false }, false)
      const first = hits[0]
      if (!first) return
      const lines = dayLines(chart.data, first.index, hits.map((h) => h.datasetIndex))
      if (!lines.length) return
      guideX = first.element.x
      show({ lines, x: first.element.x, y: Math.min(...hits.map((h) => h.element.y)) })
      args.changed = true
    },
    afterDatasetsDraw(chart) {
      if (guideX === undefined) return
      const { ctx, chartArea } = chart
      ctx.save()
      ctx.setLineDash([4, 4])
      ctx.strokeStyle = '#999999'
      ctx.beginPath()
      ctx.moveTo(guideX, chartArea.top)
      ctx.lineTo(guideX, chartArea.bottom)
      ctx.stroke()
      ctx.restore()
    },
  }
}

export function mixOptions(): ChartOptions<'line'> {
  const font = { size: FONT_SIZE }
  const dashed = { dash: [4, 4] }
  return {
    // Sized once from the screen: no resize watching, no second drawing.
    responsive: false,
    animation: false,
    interaction: { mode: 'index', intersect: false },
    scales: {
      x: { grid: { color: '#e6e6e6' }, border: dashed, ticks: { font } },
      y: {
        min: Y_MIN,
        max: Y_MAX,
        grid: { color: '#e6e6e6' },
        border: dashed,
        ticks: { font, stepSize: (Y_MAX - Y_MIN) / Y_DIVISIONS, callback: (v) => String(Math.round(Number(v))) },
      },
    },
    plugins: {
      legend: { align: 'start', labels: { font, boxWidth: 12 } },
    },
  }
}

/** White ground, as the chart is drawn on a white card. */
export const whiteGround: Plugin = {
  id: 'whiteGround',
  beforeDraw(chart) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

/** Each point's value above it, for the series shown. */
export const pointLabels: Plugin<'line'> = {
  id: 'pointLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart
    ctx.save()
    ctx.font = `${FONT_SIZE}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    chart.data.datasets.forEach((ds, i) => {
      if (!chart.isDatasetVisible(i)) return
      ctx.fillStyle = String(ds.borderColor ?? '#666')
      chart.getDatasetMeta(i).data.forEach((point, j) => {
        const v = ds.data[j]
        if (typeof v === 'number') ctx.fillText(String(v), point.x, point.y - 5)
      })
    })
    ctx.restore()
  },
}
