import type { StandInUser } from '../db'

const avatar = (id: number) => `/files/avatar/${id}.png`

/** Seeded accounts: a company, a team, a job seeker and a new user who has not chosen a type. */
export function seedUsers(): StandInUser[] {
  return [
    {
      id: 1001,
      mobile: '13800138001',
      password: 'Abc12345',
      nickname: '鑫安门窗幕墙',
      avatar: avatar(1001),
      type: 1,
      is_team: 0,
      type_ids: '1,3',
      is_userinfo: 1,
      company_name: '佛山市鑫安门窗幕墙有限公司',
      userSig: 'sig-1001',
    },
    {
      id: 1002,
      mobile: '13800138002',
      password: 'Abc12345',
      nickname: '老王安装队',
      avatar: avatar(1002),
      type: 2,
      is_team: 1,
      type_ids: '2',
      is_userinfo: 1,
      userSig: 'sig-1002',
    },
    {
      id: 1003,
      mobile: '13800138003',
      password: 'Abc12345',
      nickname: '李师傅',
      avatar: avatar(1003),
      type: 2,
      is_team: 0,
      type_ids: '4',
      is_userinfo: 0,
      userSig: 'sig-1003',
    },
    {
      id: 1004,
      mobile: '13800138004',
      password: 'Abc12345',
      nickname: '新用户8004',
      avatar: avatar(1004),
      type: 0,
      is_team: 0,
      type_ids: '',
      is_userinfo: 0,
      userSig: 'sig-1004',
    },
  ]
}
