/*
 * Checks the pure rules behind the profile form: which kind of user it describes, which message
 * the first failed check gives, what the save sends and stores, and how types, provinces and
 * regions read on screen. Nothing is mounted here; each test hands plain objects to the functions
 * and compares what they return. Most check tests start from a profile that passes and spoil one
 * row, so the message can come only from that row.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode } from '@/types/identity'
import {
  checkProfile,
  formFromRecord,
  kindOf,
  markTypes,
  picturesOf,
  provincesFrom,
  regionTextOf,
  savedRecord,
  startForm,
  submitBody,
  titleTypeOf,
  toggleProvince,
  type ProfileForm,
} from './perfectData'

/**
 * Eleven digits starting with 1 and then 3 to 9. The ten digits of '1380013800' fail on length
 * alone.
 */
const isMobile = (text: string) => /^1[3-9]\d{9}$/.test(text)

/** A profile that passes every check for its kind. */
function complete(type: number, isTeam: number, extra: Partial<ProfileForm> = {}): ProfileForm {
  // `extra` is spread last, so a test's change wins over the valid rows. The code stays empty as
  // startForm leaves it, which passes because is_userinfo is 1.
  return {
    ...startForm(),
    type,
    is_team: isTeam,
    is_userinfo: 1,
    mobile: '13800138002',
    nickname: '王建国',
    team_name: '建国安装队',
    type_ids: '2,17',
    province_id: 440000,
    city_id: 440600,
    area_id: 440604,
    address: '季华五路22号',
    province_ids: '440000,450000',
    good_at_position: '门窗安装',
    ...extra,
  }
}

/**
 * With hadMobile true the SMS code is never asked for, so only the code tests need to pass false.
 */
const check = (form: ProfileForm, hadMobile = true) => checkProfile(form, { hadMobile, isMobile })

describe('the kind of user', () => {
  it.each([
    [1, 0, 'company', '公司'],
    [1, 1, 'company', '公司'],
    [2, 1, 'team', '队伍'],
    [2, 0, 'individual', '个人'],
    ['2', '1', 'team', '队伍'],
    [2, '', 'none', ''],
    [0, 0, 'none', ''],
    ['', 0, 'none', ''],
    [3, 0, 'none', ''],
  ])('type %j with is_team %j is %s', (type, isTeam, kind, title) => {
    // A company is known by type 1 alone, whatever its team flag. For type 2 the flag decides, and
    // an empty one must give 'none': Number('') is 0, which would otherwise pass for an
    // individual.
    expect(kindOf({ type, is_team: isTeam })).toBe(kind)
    expect(titleTypeOf({ type, is_team: isTeam })).toBe(title)
  })
})

describe('the ten checks, in order', () => {
  it.each<[string, Partial<ProfileForm>, string]>([
    ['type', { type: '' }, '请选择您的身份类型'],
    ['type 0', { type: 0 }, '请选择您的身份类型'],
    ['mobile', { mobile: '1380013800' }, '手机号格式不正确'],
    ['nickname', { nickname: '' }, '公司名称不可为空'],
    ['type_ids', { type_ids: '' }, '经营范围不可为空'],
    ['province_id', { province_id: '' }, '公司所在地区不可为空'],
    ['address', { address: '' }, '详情地址不可为空'],
  ])('company: without %s', (_, change, message) => {
    // The messages carry the company's own wording, such as 公司名称 for the nickname row, where the
    // other kinds are asked for 姓名.
    expect(check(complete(1, 0, change))).toBe(message)
  })

  it('company: needs no team name, provinces or position', () => {
    expect(check(complete(1, 0, { team_name: '', province_ids: '', good_at_position: '' }))).toBeUndefined()
  })

  it.each<[string, Partial<ProfileForm>, string]>([
    ['nickname', { nickname: ' ' }, '姓名不可为空'],
    ['team_name', { team_name: '' }, '队伍名称不可为空'],
    ['team_name before type_ids', { team_name: '', type_ids: '' }, '队伍名称不可为空'],
    ['type_ids', { type_ids: '' }, '队伍类型不可为空'],
    ['province_id', { province_id: 0 }, '队伍所在地区不可为空'],
    ['address', { address: '' }, '详情地址不可为空'],
    ['province_ids', { province_ids: '' }, '可承包地区范围不可为空'],
    ['good_at_position', { good_at_position: '' }, '如果求职可胜任职位不可为空'],
  ])('team: without %s', (_, change, message) => {
    // The row with both team_name and type_ids empty fixes the order of two checks. A nickname of
    // one blank counts as empty because the text is trimmed, and a province_id of 0 counts as
    // unset.
    expect(check(complete(2, 1, change))).toBe(message)
  })

  it.each<[string, Partial<ProfileForm>, string | undefined]>([
    ['nickname', { nickname: '' }, '姓名不可为空'],
    ['type_ids (not needed)', { type_ids: '', team_name: '' }, undefined],
    ['province_id', { province_id: '' }, '个人所在地区不可为空'],
    ['province_ids', { province_ids: '' }, '期望工作地区不可为空'],
    ['good_at_position', { good_at_position: '' }, '擅长职位或技能不可为空'],
  ])('individual: without %s', (_, change, message) => {
    // An individual passes without trade types and without a team name, hence the row that expects
    // undefined.
    expect(check(complete(2, 0, change))).toBe(message)
  })

  it.each<[string | number, string | number | null]>([
    [2, ''],
    [2, null],
    [3, 0],
  ])('type %j with is_team %j, of no known kind, is asked for its identity before anything else', (type, isTeam) => {
    // The rows are emptied so that later checks would fail too. Were the phone checked before the
    // kind, its message would come back instead.
    const form = complete(2, 0, { type_ids: '', province_id: '', province_ids: '', mobile: '' })
    expect(check({ ...form, type, is_team: isTeam ?? undefined })).toBe('请选择您的身份类型')
  })

  it('an empty type comes first even when every row is empty', () => {
    // Here is_userinfo is 0 and no phone was on record, so the code is missing as well, yet the
    // type is still asked for first.
    expect(check({ ...startForm(), is_userinfo: 0 }, false)).toBe('请选择您的身份类型')
  })

  it.each([
    ['a new user without a phone and no code', { is_userinfo: 0, code: '' }, false, '请填写验证码'],
    ['is_userinfo as the text "0"', { is_userinfo: '0', code: '' }, false, '请填写验证码'],
    ['with a code', { is_userinfo: 0, code: '123456' }, false, undefined],
    ['a record that had a phone', { is_userinfo: 0, code: '' }, true, undefined],
    ['a complete profile', { is_userinfo: 1, code: '' }, false, undefined],
  ])('the code check: %s', (_, change, hadMobile, message) => {
    // The code is demanded only when three things meet: it is empty, the profile is incomplete and
    // the record had no phone. The last three rows each lift one of them and pass.
    expect(check(complete(2, 1, change as Partial<ProfileForm>), hadMobile)).toBe(message)
  })

  it('leaves the form on screen unchanged', () => {
    const form = complete(2, 0, { sex: 0, resume_status: 0, category_id: 0, is_userinfo: 0 })
    // The text taken before the calls would differ if a check or the body builder blanked the
    // zeros in the form itself instead of in a copy.
    const before = JSON.stringify(form)
    check(form)
    submitBody(form, { company_image: [], honor_wall: [] })
    expect(JSON.stringify(form)).toBe(before)
  })
})

describe('the body of the save', () => {
  // Mixes what must go out with what must not: real zeros, a null, the text 'null', and fields
  // outside SUBMIT_FIELDS such as the token.
  const record = {
    id: 1003,
    token: 'tk-secret',
    mobile: '13800138003',
    nickname: '李师傅',
    avatar: 'http://cdn/a.jpg',
    type: 2,
    is_team: 0,
    is_userinfo: 0,
    sex: 0,
    resume_status: 0,
    category_id: 0,
    desc: null,
    skills: 'null',
    province_name: '广东省',
    company_image_show: ['http://cdn/1.jpg'],
  }

  it('keeps real zeros and blanks only null, missing and "null"', () => {
    // The pictures come from the second argument, not from the form, so an empty honor_wall list
    // is sent as ''.
    const body = submitBody(formFromRecord(record), { company_image: ['/a.png'], honor_wall: [] })
    expect(body).toMatchObject({ sex: 0, resume_status: 0, category_id: 0, is_team: 0, desc: '', skills: '', honor_wall: '' })
    expect(body.company_image).toBe('/a.png')
  })

  it('sends only the form’s own rows: never the token, the id or the record’s flags', () => {
    const body = submitBody(formFromRecord(record), { company_image: [], honor_wall: [] })
    expect(body).not.toHaveProperty('token')
    expect(body).not.toHaveProperty('id')
    expect(body).not.toHaveProperty('is_userinfo')
    expect(body).not.toHaveProperty('company_image_show')
    expect(body).not.toHaveProperty('province_name')
  })

  it('joins the reported pictures by ","', () => {
    const body = submitBody(startForm(), { company_image: ['/x/1.png', 'http://cdn/2.jpg'], honor_wall: ['/h.png'] })
    expect(body.company_image).toBe('/x/1.png,http://cdn/2.jpg')
    expect(body.honor_wall).toBe('/h.png')
  })

  it('stores the user type as a number, and keeps the stored token', () => {
    const stored = { ...record, type: 2 }
    // The sent type is the text '2' and lies over the stored number, so it must be turned back
    // into a number after the merge. The token survives because the sent body has none, and a null
    // reply adds nothing.
    const saved = savedRecord(stored, { type: '2', nickname: '李工' }, null)
    expect(saved.type).toBe(2)
    expect(saved.token).toBe('tk-secret')
    expect(saved.nickname).toBe('李工')
  })
})

describe('the displays', () => {
  const types = [
    { id: 2, name: '门窗幕墙制作队' },
    { id: 17, name: '门窗幕墙安装队' },
    { id: 18, name: '护栏百叶制作队' },
  ]

  it('names the marked trade types in the order of the ids; unknown ids add nothing', () => {
    // The names follow the ids, 17 before 2, while the list keeps the order of the types, so its
    // marks read true, true, false. Id 99 matches no type.
    const { list, names } = markTypes(types, '17,99,2')
    expect(names).toBe('门窗幕墙安装队;门窗幕墙制作队;')
    expect(list.map((t) => t.check)).toEqual([true, true, false])
  })

  const tree: AreaNode[] = [
    { id: 440000, name: '广东省' },
    { id: 450000, name: '广西壮族自治区' },
    { id: 350000, name: '福建省' },
    { id: 320000, name: '江苏省' },
  ]

  it('shows loaded provinces joined by "," and picked ones by ";"', () => {
    const loaded = provincesFrom(tree, '440000,350000')
    expect(loaded.names).toBe('广东省,福建省')
    // Index 1 is tapped last but comes out second, because ids and names are gathered in list
    // order, not in the order of the taps.
    const tapped = toggleProvince(loaded.list, 1)
    expect(tapped.names).toBe('广东省;广西壮族自治区;福建省')
    expect(tapped.ids).toBe('440000,450000,350000')
  })

  it('refuses a fourth province and lets one go for another', () => {
    const three = provincesFrom(tree, '440000,450000,350000').list
    // Three tiles are marked already, which is MAX_PROVINCES, so the tap on the fourth changes
    // nothing.
    const fourth = toggleProvince(three, 3)
    expect(fourth.refused).toBe(true)
    expect(fourth.ids).toBe('440000,450000,350000')
    // Unmarking index 0 brings the count down to two, and the same tap on index 3 is then
    // accepted.
    const freed = toggleProvince(toggleProvince(three, 0).list, 3)
    expect(freed.refused).toBe(false)
    expect(freed.ids).toBe('450000,350000,320000')
  })

  it('shows a loaded region with "·" and none without a province name', () => {
    expect(regionTextOf({ province_name: '广东省', city_name: '佛山市', area_name: '禅城区' })).toBe('广东省·佛山市·禅城区')
    expect(regionTextOf({ province_name: '' })).toBeUndefined()
  })

  it('takes the record’s non-empty picture URLs', () => {
    expect(picturesOf(['http://cdn/1.jpg', '', 'http://cdn/2.jpg'])).toEqual(['http://cdn/1.jpg', 'http://cdn/2.jpg'])
    // An empty list answers undefined, not [], so a caller can tell that there is nothing to show.
    expect(picturesOf([])).toBeUndefined()
    expect(picturesOf(undefined)).toBeUndefined()
  })
})
