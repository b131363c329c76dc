/*
 * Runs the check lists of the publish forms against whole records and compares the first message
 * shown with the expected one, then tests the helpers that build region texts, type ids and day
 * texts. Each `_OK` record is a form template filled just far enough to pass, so a table row
 * spoils one field of it and any refusal comes from that field. `firstRefusal` links the two
 * sides: it hands record and checks to `runChecks` and reads the message back from the shared log
 * of UI events.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '../../../../test/platform'
import { runChecks } from './formContract'
import { expiresTime, idsOf, loadedRegionText, PART_JOB_CHECKS, PART_JOB_TEMPLATE, pickedText, PROJECT_CHECKS, projectTemplate, projectTypes, RECRUIT_CHECKS, RECRUIT_TEMPLATE, SECOND_HAND_CHECKS, SECOND_HAND_TEMPLATE } from './regionForms'
import { ORDER_CHECKS, ORDER_TEMPLATE, PRODUCT_CHECKS, PRODUCT_TEMPLATE, SEARCH_CHECKS, SEARCH_TEMPLATE } from './placeForm'
import type { FormBody } from '@/types/api'
import type { FormCheck } from './formContract'

/** The toast of the first failing check, or "" when the record may be sent. */
function firstRefusal(record: FormBody, checks: readonly FormCheck<FormBody>[]): string {
  // The event log is shared and keeps growing within a test. Remembering its length first lets one
  // test call this helper several times, as the blanks test does three times, without reading an
  // earlier call's toast.
  const before = doubles().ui.events.length
  const flag = runChecks(record, checks)
  const toast = doubles().ui.events.slice(before).find((e) => e.kind === 'toast')
  // The returned flag and the toast must agree: true exactly when nothing was shown. A check that
  // refuses silently, or a toast beside a passing result, fails here whatever text the caller
  // expects.
  expect(flag).toBe(!toast)
  return toast && 'title' in toast ? String(toast.title) : ''
}

const PROJECT_OK = { ...projectTemplate(undefined), title: '厂房采光顶', quantities: '800平方米', project_type_id: '3,5', province_id: 44 }
/**
 * `price` and `number` stay empty from the template, so the row "goods: filled" proves that
 * neither is required.
 */
const SECOND_HAND_OK = { ...SECOND_HAND_TEMPLATE, title: '旧切割锯', desc: '两台', images: '/a.png' }
/**
 * 900 and 1000 are chosen because text and number order differ: as strings "900" is greater than
 * "1000", since "9" sorts after "1". The record passes only while the salary check converts both
 * sides with `Number`.
 */
const RECRUIT_OK = { ...RECRUIT_TEMPLATE, name: '焊工', category_id: 2, people_num: '3', min_price: '900', max_price: '1000', province_id: 44, desc: '长期' }
/**
 * `PART_JOB_TEMPLATE` has no `province_id` key at all, so it is added here rather than
 * overwritten.
 */
const PART_JOB_OK = { ...PART_JOB_TEMPLATE, title: '搬玻璃', desc: '两人', budget: '面议', expires_time: '2030-01-02', province_id: 44 }

// Columns are the case name, the base record, the checks, the change laid over the record, and the
// expected message, where "" means the record passes. The "all empty" rows pin which check comes
// first; the rows with one emptied field pin the message of that field. The row without a region
// starts from the template, so there `province_id` is undefined rather than "", and must be
// refused just the same.
describe('the checks of each form, in their order', () => {
  it.each<[string, FormBody, readonly FormCheck<FormBody>[], FormBody, string]>([
    ['project: all empty', projectTemplate(undefined), PROJECT_CHECKS, {}, '请填写项目名称'],
    ['project: no quantity', PROJECT_OK, PROJECT_CHECKS, { quantities: '' }, '请填写工程量'],
    ['project: no type', PROJECT_OK, PROJECT_CHECKS, { project_type_id: '' }, '请选择项目类型'],
    ['project: no region', PROJECT_OK, PROJECT_CHECKS, { province_id: '' }, '请选择项目所在地区'],
    ['project: filled', PROJECT_OK, PROJECT_CHECKS, {}, ''],
    ['goods: all empty', SECOND_HAND_TEMPLATE, SECOND_HAND_CHECKS, {}, '请输入商品名称'],
    ['goods: no description', SECOND_HAND_OK, SECOND_HAND_CHECKS, { desc: '' }, '大致描述旧货规格，旧货的数量基本情况'],
    ['goods: no picture', SECOND_HAND_OK, SECOND_HAND_CHECKS, { images: '' }, '请上传商品详情图'],
    ['goods: filled, price and number empty', SECOND_HAND_OK, SECOND_HAND_CHECKS, {}, ''],
    ['recruit: all empty', RECRUIT_TEMPLATE, RECRUIT_CHECKS, {}, '请输入职位名称'],
    ['recruit: no occupation', RECRUIT_OK, RECRUIT_CHECKS, { category_id: '' }, '请选择职业'],
    ['recruit: no people', RECRUIT_OK, RECRUIT_CHECKS, { people_num: '' }, '请输入招聘人数'],
    ['recruit: no lowest salary', RECRUIT_OK, RECRUIT_CHECKS, { min_price: '' }, '请输入最低薪资'],
    ['recruit: no highest salary', RECRUIT_OK, RECRUIT_CHECKS, { max_price: '' }, '请输入最高薪资'],
    ['recruit: 6000 over 5000', RECRUIT_OK, RECRUIT_CHECKS, { min_price: '6000', max_price: '5000' }, '最低薪资不能高于最高薪资'],
    ['recruit: 900 under 1000, compared as numbers', RECRUIT_OK, RECRUIT_CHECKS, {}, ''],
    ['recruit: 5000 and 5000', RECRUIT_OK, RECRUIT_CHECKS, { min_price: '5000', max_price: '5000' }, ''],
    ['recruit: "0" is a lowest salary', RECRUIT_OK, RECRUIT_CHECKS, { min_price: '0' }, ''],
    ['recruit: a loaded 0 is one too', RECRUIT_OK, RECRUIT_CHECKS, { min_price: 0, max_price: 0 }, ''],
    ['recruit: no region', RECRUIT_OK, RECRUIT_CHECKS, { province_id: '' }, '请选择工作地点'],
    ['recruit: no description', RECRUIT_OK, RECRUIT_CHECKS, { desc: '' }, '请输入职位介绍'],
    ['part-time: all empty', PART_JOB_TEMPLATE, PART_JOB_CHECKS, {}, '请填写兼职工作标题'],
    ['part-time: no description', PART_JOB_OK, PART_JOB_CHECKS, { desc: '' }, '请填写兼职工作描述'],
    ['part-time: no budget', PART_JOB_OK, PART_JOB_CHECKS, { budget: '' }, '请填写兼职预算'],
    ['part-time: no last day', PART_JOB_OK, PART_JOB_CHECKS, { expires_time: '' }, '请选择兼职期限'],
    ['part-time: no region picked yet', PART_JOB_TEMPLATE, PART_JOB_CHECKS, { title: 'a', desc: 'b', budget: 'c', expires_time: 'd' }, '请选择兼职地址'],
    ['part-time: a budget in words', PART_JOB_OK, PART_JOB_CHECKS, { budget: '面议' }, ''],
  ])('%s', (_, record, checks, change, expected) => {
    // The change is spread last so that it wins over the record: `{ min_price: '6000', max_price:
    // '5000' }` replaces 900 and 1000 and leaves the other fields valid.
    expect(firstRefusal({ ...record, ...change }, checks)).toBe(expected)
  })
})

/**
 * Mixes ordinary spaces, full-width spaces (U+3000) and a line break, so a test for blanks that
 * strips only ASCII spaces would let this text through.
 */
const BLANKS = ' \u3000\n\u3000 '
const SEARCH_OK = { ...SEARCH_TEMPLATE, title: '密封条', address: '佛山市南海区', desc: '黑色 50米' }
const PRODUCT_OK = { ...PRODUCT_TEMPLATE, title: '6063铝型材', address: '佛山市南海区', files: '/a.png' }
const ORDER_OK = { ...ORDER_TEMPLATE, title: '中空玻璃', address: '佛山市南海区', goodlist: '5+12A+5 20平方' }

describe('a required text of blanks only (spaces, full-width spaces, line breaks) fails as an empty one', () => {
  it.each<[string, string, FormBody, readonly FormCheck<FormBody>[], string]>([
    ['project', 'title', PROJECT_OK, PROJECT_CHECKS, '请填写项目名称'],
    ['project', 'quantities', PROJECT_OK, PROJECT_CHECKS, '请填写工程量'],
    ['goods', 'title', SECOND_HAND_OK, SECOND_HAND_CHECKS, '请输入商品名称'],
    ['goods', 'desc', SECOND_HAND_OK, SECOND_HAND_CHECKS, '大致描述旧货规格，旧货的数量基本情况'],
    ['recruit', 'name', RECRUIT_OK, RECRUIT_CHECKS, '请输入职位名称'],
    ['recruit', 'desc', RECRUIT_OK, RECRUIT_CHECKS, '请输入职位介绍'],
    ['part-time', 'title', PART_JOB_OK, PART_JOB_CHECKS, '请填写兼职工作标题'],
    ['part-time', 'desc', PART_JOB_OK, PART_JOB_CHECKS, '请填写兼职工作描述'],
    ['part-time', 'budget', PART_JOB_OK, PART_JOB_CHECKS, '请填写兼职预算'],
    ['urgent search', 'title', SEARCH_OK, SEARCH_CHECKS, '请输入急找的配件或材料名称，最多20个字符'],
    ['urgent search', 'address', SEARCH_OK, SEARCH_CHECKS, '地址不可为空'],
    ['urgent search', 'desc', SEARCH_OK, SEARCH_CHECKS, '描述不可为空'],
    ['product', 'title', PRODUCT_OK, PRODUCT_CHECKS, '产品名称不可为空'],
    ['order', 'title', ORDER_OK, ORDER_CHECKS, '请填写采购询价的产品名称'],
    ['order', 'address', ORDER_OK, ORDER_CHECKS, '收货详细地址不能为空'],
  ])('%s: %s', (_, field, record, checks, expected) => {
    // The untouched record has to pass first; otherwise the refusal expected next could come from
    // some other field.
    expect(firstRefusal(record, checks)).toBe('')
    expect(firstRefusal({ ...record, [field]: BLANKS }, checks)).toBe(expected)
    // Blanks around a real text must not count against it: only a text with nothing else in it is
    // refused.
    expect(firstRefusal({ ...record, [field]: ` ${String(record[field])} ` }, checks)).toBe('')
  })
})

describe('region and type texts', () => {
  it('joins the stored or loaded names by "/" and a pick by the form’s own separator', () => {
    // Loaded names always use "/", while a pick takes the separator its form passes in, as the two
    // `pickedText` calls below show.
    expect(loadedRegionText({ province_name: '广东省', city_name: '深圳市', area_name: '南山区' })).toBe('广东省/深圳市/南山区')
    expect(loadedRegionText(undefined)).toBe('')
    const picked = [
      { id: 44, name: '广东省' },
      { id: 4403, name: '深圳市' },
    ]
    expect(pickedText(picked, '-')).toBe('广东省-深圳市')
    expect(pickedText(picked, '·')).toBe('广东省·深圳市')
  })

  it('starts a new project in the stored region, or none', () => {
    const place = { longitude: 113.9, latitude: 22.5, province_id: 44, city_id: 4403, area_id: 440305, province_name: '广东省', city_name: '深圳市', area_name: '南山区', locationOpen: true }
    // Only the three region ids are taken from the stored place. Its longitude 113.9 and latitude
    // 22.5 must not reach `lat` and `lng`, which stay empty along with the address.
    expect(projectTemplate(place)).toMatchObject({ id: 0, type: 1, province_id: 44, city_id: 4403, area_id: 440305, lat: '', lng: '', address: '' })
    expect(projectTemplate(undefined)).toMatchObject({ province_id: '', city_id: '', area_id: '' })
  })

  it('reads loaded type ids as numbers and keeps only named types of an accepted reply', () => {
    expect(idsOf('3,5')).toEqual([3, 5])
    // Splitting "" gives one empty piece, and `Number('')` is 0, so without dropping empty pieces
    // the result would be `[0]`, an id nobody ticked.
    expect(idsOf('')).toEqual([])
    // The row with id 5 has no name and the last one is null; both are dropped without losing the
    // valid row. The next line sends a valid row under code 0 and expects nothing, so the code
    // decides before the data is looked at.
    expect(projectTypes({ code: 1, msg: '', data: [{ id: 3, name: '护栏' }, { id: 5 }, null] })).toEqual([{ id: 3, name: '护栏' }])
    expect(projectTypes({ code: 0, msg: '服务繁忙', data: [{ id: 3, name: '护栏' }] })).toEqual([])
  })

  it('sends the last day as the day text of the moment picked', () => {
    // Month 0 is January, and the moment is local midnight. Reading the day in UTC would give
    // 2030-01-01 in any zone east of Greenwich.
    expect(expiresTime(new Date(2030, 0, 2))).toBe('2030-01-02')
  })
})
