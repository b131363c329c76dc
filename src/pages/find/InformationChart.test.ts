/*
 * Mounts the chart with one series of three values per case and reads the drawn SVG back. The axis
 * labels must match the expected ones, and the polyline's points must stand at heights
 * proportional to them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InformationChart from './InformationChart.vue'

const DAYS = ['12-14', '12-15', '12-16']

describe('the statistics chart', () => {
  it.each([
    [[0, 0, 0], ['0', '1', '2']],
    [[1, 0, 1], ['0', '1', '2']],
    [[3, 1, 2], ['0', '2', '4']],
    [[59, 12, '31'], ['0', '30', '60']],
    [[60, 12, 31], ['0', '30', '60']],
    [[7.5, 2, 'x'], ['0', '4', '8']],
  ])('a series %j has its axis lines read %j, each where its value stands', (data, labels) => {
    const chart = mount(InformationChart, { props: { title: '询价量', categories: DAYS, series: [{ name: '门窗', data }] } })
    const ticks = chart.findAll('g')
    expect(ticks.map((tick) => tick.find('text').text())).toEqual(labels)
    // Every point stands where the axis says its value is.
    const [bottom, , top] = ticks.map((tick) => Number(tick.find('line').attributes('y1')))
    const heights = chart.find('polyline').attributes('points')!.split(' ').map((point) => Number(point.split(',')[1]))
    // Text that is no number counts as 0, as 'x' does. With [59, 12, '31'] the top line reads 60,
    // so 12 must stand 12 / 60 = 0.2 of the way up.
    const shown = data.map((value) => Number(value) || 0)
    heights.forEach((height, i) => expect(height).toBeCloseTo(bottom! - (shown[i]! / Number(labels[2])) * (bottom! - top!)))
  })
})
