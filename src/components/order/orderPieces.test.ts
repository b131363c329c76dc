/*
 * Mounts the presentational parts of an order one by one and checks what they draw and which taps
 * they report. The quote table comes first, read only and then editable, followed by the card, the
 * head, the codes and the picture sheet. The fixtures are plain records passed as props, so no
 * request is involved; a picture preview is read back from the platform double.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { doubles } from '../../../test/platform'
import OrderCard from './OrderCard.vue'
import OrderCodes from './OrderCodes.vue'
import OrderHead from './OrderHead.vue'
import PictureSheet from './PictureSheet.vue'
import QuoteTable from './QuoteTable.vue'
import type { PurchaseOrder } from '@/types/discovery'
import type { QuoteTableRow } from '@/types/order'

/**
 * Numbers and text are mixed on purpose, as 6 and 10 show, and the labels 列0 to 列7 follow the
 * position, so a label can be checked against its value.
 */
const quoted: QuoteTableRow[] = [
  {
    name: '铝方管',
    info: ['40*40', '6063', '喷涂', 6, 10, '12.5', '3', '银'].map((value, i) => ({ name: `列${i}`, value })),
    remarks: '含税',
  },
]

describe('the quote table, read only', () => {
  it('shows every value as text under its column label, without inputs or buttons', () => {
    const wrapper = mount(QuoteTable, { props: { table: 'form_json', rows: quoted } })
    expect(wrapper.find('.quote-table__heading').text()).toBe('主材料')
    // Eight values and then the remarks, which are drawn as a ninth cell of the same kind.
    expect(wrapper.findAll('.quote-table__cell-value').map((c) => c.text())).toEqual(['40*40', '6063', '喷涂', '6', '10', '12.5', '3', '银', '含税'])
    expect(wrapper.findAll('.quote-table__cell-name')[5].text()).toBe('列5')
    expect(wrapper.findAll('input, textarea, button')).toHaveLength(0)
  })

  it('with hideEntered shows the hidden slot for the entered cells and the remarks only', () => {
    const wrapper = mount(QuoteTable, {
      props: { table: 'fucai_form_json', rows: [{ name: '螺丝', info: ['M6', 200, '0.5'].map((value, i) => ({ name: `列${i}`, value })), remarks: '备用' }], hideEntered: true },
      slots: { hidden: () => h('i', { class: 'badge' }) },
    })
    expect(wrapper.text()).not.toContain('0.5')
    expect(wrapper.text()).not.toContain('备用')
    expect(wrapper.text()).toContain('M6')
    // One badge stands in for the entered 0.5 and one for the remarks 备用; a third would mean that
    // a value of the order itself had been hidden.
    expect(wrapper.findAll('.badge')).toHaveLength(2)
  })
})

describe('the quote table, editable', () => {
  const ordered: QuoteTableRow = { name: '铝方管', info: [{ name: '规格', value: '40*40' }], remarks: '' }
  // `type` marks a row added on the device. Its empty name has to be typed in, whereas 铝方管 above
  // belongs to the order and stays fixed.
  const addedHere: QuoteTableRow = { name: '', type: 'reduce', info: [{ name: '说明', value: '' }], remarks: '' }

  it("takes a name on the rows added on the device only; the order's own rows keep theirs as text", () => {
    const wrapper = mount(QuoteTable, { props: { table: 'other_form_json', rows: [ordered, addedHere], editable: true } })
    const rows = wrapper.findAll('.quote-table__row')
    // The row without `type` gets no name input even though the whole table is editable.
    expect(rows.map((row) => row.find('[data-cell="name"]').exists())).toEqual([false, true])
    expect(rows[0].find('.quote-table__label').text()).toBe('铝方管')
  })

  it.each([
    ['form_json', 'TEXTAREA'],
    ['fucai_form_json', 'INPUT'],
    ['other_form_json', 'INPUT'],
  ] as const)('the remarks of the %s table are typed in a %s', (table, tag) => {
    const wrapper = mount(QuoteTable, { props: { table, rows: [ordered], editable: true } })
    expect(wrapper.find('[data-cell="remarks"]').element.tagName).toBe(tag)
  })
})

describe('the order pieces', () => {
  // Carries both the plain and the masked name, so the card's choice between them shows in the
  // text.
  const order: PurchaseOrder = { id: 8, order_status: 3, nickname: '华南幕墙工程', nickname_hidden: '华**程', province_name: '广东省', city_name: '佛山市', title: '铝型材', goodlist: '6063 5吨', files: [] }

  it('the card names the buyer plainly or masked, and reads status 3 as completed', () => {
    const plain = mount(OrderCard, { props: { order } })
    expect(plain.find('.order-card__name').text()).toBe('华南幕墙工程')
    expect(plain.find('.order-card__state').text()).toBe('已完成')
    expect(plain.text()).toContain('收货地址：广东省 佛山市')
    expect(plain.text()).toContain('采购详情：6063 5吨')
    // `status: false` takes the state label away altogether, although the order still has status
    // 3.
    const masked = mount(OrderCard, { props: { order, masked: true, status: false } })
    expect(masked.find('.order-card__name').text()).toBe('华**程')
    expect(masked.find('.order-card__state').exists()).toBe(false)
  })

  // The object gives the buyer taps expected per element, and the last number the clicks that
  // bubble up to the outer element. In the first row all four clicks get through, those on the
  // avatar and the name included. In the second, avatar, name and place are kept back and the one
  // on the state gets through, which leaves 1.
  it.each([
    ['the avatar and the name', false, { '.order-card__avatar': 1, '.order-card__name': 1, '.order-card__place': 0, '.order-card__state': 0 }, 4],
    ['the whole buyer block, and nothing under it', true, { '.order-card__avatar': 1, '.order-card__name': 1, '.order-card__place': 1, '.order-card__state': 0 }, 1],
  ])('the head takes a tap on %s as the buyer', async (_, wholeBuyer, expected, below) => {
    let taps = 0
    let underneath = 0
    const wrapper = mount({ render: () => h('div', { onClick: () => (underneath += 1) }, [h(OrderHead, { order, wholeBuyer, onUser: () => (taps += 1) })]) })
    const seen: Record<string, number> = {}
    for (const selector of Object.keys(expected)) {
      // `taps` keeps growing over the loop, so the difference belongs to this selector alone.
      const before = taps
      await wrapper.find(selector).trigger('click')
      seen[selector] = taps - before
    }
    expect(seen).toEqual(expected)
    expect(underneath).toBe(below)
  })

  it('the codes highlight the material and the style by position', () => {
    const wrapper = mount(OrderCodes, { props: { material: 2, styleType: 5 } })
    expect(wrapper.findAll('.order-codes__name--on').map((n) => n.text())).toEqual(['锌钢'])
  })

  it('a tap on the third picture previews them all from the third', async () => {
    const images = ['a.png', 'b.png', 'c.png']
    const wrapper = mount(PictureSheet, { props: { images } })
    // The index counts from 0, so the third picture is 2, and the preview gets the same number as
    // `current`.
    await wrapper.findAll('.picture-sheet__image')[2].trigger('click')
    expect(doubles().media.previews).toEqual([{ urls: images, current: 2 }])
  })

  it('a picture on its way shows the loading ring and one that fails the failure mark', async () => {
    const wrapper = mount(PictureSheet, { props: { images: ['a.png', 'gone.png'] } })
    const [arriving, failing] = wrapper.findAll('.picture-sheet__image')
    // The first picture gets neither a load nor an error event, so it stays in its loading state
    // while the second one fails.
    await failing.find('img').trigger('error')
    expect(arriving.attributes()).toHaveProperty('data-loading')
    expect(failing.attributes()).toHaveProperty('data-failed')
  })
})
