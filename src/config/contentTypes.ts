import type { ContentTypeEndpoints, ContentTypeName, ContentTypeRow } from '@/types/content'

/** The endpoint block of a type whose comments, comment likes and removal live under one API prefix. */
function commented(prefix: string, id: string, extra: Partial<ContentTypeEndpoints> = {}): ContentTypeEndpoints {
  return {
    id,
    delid: 'id',
    detail: `${prefix}/detail`,
    commentDetail: `${prefix}/commentdetail`,
    commentlist: `${prefix}/commentlist`,
    comment: `${prefix}/comment`,
    commentZan: `${prefix}/zanpost`,
    delete: `${prefix}/delete`,
    ...extra,
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/** Every content type, indexed by its id (row 0 is "all types"). Frozen: a page cannot change it for the others. */
export const contentTypes: readonly Readonly<ContentTypeRow>[] = deepFreeze([
  { id: 0, name: '全部', class: '', title: '全部' },
  {
    id: 1,
    name: '技术求助',
    class: 'type_5',
    title: '技术求助',
    ref: 'vueF',
    userType: 0,
    detail: {
      id: 'seek_help_id',
      delid: 'id',
      location: false,
      detail: 'api/user_v1/seekhelp/detail',
      commentlist: 'api/user_v1/seekhelp/commentlist',
      comment: 'api/user_v1/seekhelp/comment',
      commentZan: 'api/user_v1/seekhelp/zanpost',
      delete: 'api/user_v1/seekhelp/delete',
    },
  },
  { id: 2, name: '急找', class: 'type_6', title: '急找', ref: 'vueC', userType: 0, detail: commented('api/user_v1/search', 'urgent_search_id', { location: false }) },
  {
    id: 3,
    name: '日常',
    class: 'type_7',
    title: '日常',
    ref: 'vueA',
    userType: 0,
    // The post's own like is "updown"; "zanpost" here likes a comment.
    detail: commented('api/user_v1/dynamic', 'dynamic_id', { location: false, zanpost: 'api/user_v1/dynamic/updown' }),
  },
  { id: 4, name: '项目', class: 'type_4', title: '项目', ref: 'vueH', userType: 0, detail: commented('api/user_v1/project', 'project_id', { location: true }) },
  { id: 5, name: '采购', class: 'type_3', title: '采购询价', ref: 'vueG', userType: 0, detail: commented('api/user_v1/purchase', 'purchase_id', { location: false }) },
  { id: 6, name: '求职', class: 'type_1', title: '求职', ref: 'vueL', userType: 2 },
  {
    id: 7,
    name: '招聘',
    class: 'type_2',
    title: '招聘',
    ref: 'vueD',
    userType: 1,
    detail: { id: 'id', delid: 'id', location: true, detail: 'api/user_v1/recruit/detail', delete: 'api/user_v1/recruit/delete' },
  },
  { id: 8, name: '旧货', class: 'type_8', title: '捡漏', ref: 'vueE', userType: 0, detail: { delid: 'id', detail: 'api/user_v2/cangbao/detail', delete: 'api/user_v2/cangbao/del' } },
  { id: 9, name: '产品', class: 'type_7', title: '产品', ref: 'vueB', userType: 1, detail: { delid: 'id', detail: 'api/user_v1/product/detail', delete: 'api/user_v1/product/delete' } },
  // No publish form exists for teams: team listings are built from team users' profiles.
  { id: 10, name: '队伍', class: 'type_10', title: '队伍', ref: 'vueN', userType: 2, detail: { delid: 'id', detail: 'api/user_v1/team/detail', delete: 'api/user_v1/team/delete' } },
  { id: 11, name: '兼职', class: 'type_7', title: '兼职', ref: 'vueJ', userType: 0, detail: commented('api/user_v3/parttimejob', 'parttime_job_id', { location: false }) },
] satisfies ContentTypeRow[])

/** The registry as every page reaches it. */
export const $config = Object.freeze({ type: contentTypes })

/** The row of a type id (a number or its text, as queries carry it); undefined for an unknown id. */
export function contentTypeById(id: number | string | null | undefined): Readonly<ContentTypeRow> | undefined {
  if (id === null || id === undefined || id === '') return undefined
  const index = Number(id)
  return Number.isInteger(index) ? contentTypes[index] : undefined
}

/** The row whose `name` is exactly this text. */
export function contentTypeByName(name: ContentTypeName | string): Readonly<ContentTypeRow> | undefined {
  return contentTypes.find((row) => row.name === name)
}
