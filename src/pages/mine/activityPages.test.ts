/*
 * Tests the activity tasks page and the activity rules page, mounted over an in-process server,
 * after a direct check of how tasks are sorted into sections. The page tests open a world as user
 * 1001, then hold, refuse or replace single replies to see what the page shows meanwhile. Tasks
 * are found by their visible name, so the tests do not depend on their position.
 */
import { describe, expect, it } from 'vitest'
import { taskSections } from './activeValue'
import ActiveValue from './activeValue.vue'
import Acive from './acive.vue'
import { answerOnce } from '../../../test/replies'
import { pageWorld, type PageWorld } from '../../../test/world'
import { homeConfigOf } from '../../../stand-in/state/start'
import type { ActivityTask } from '@/types/mine'

const PAGES = { '/pages/mine/activeValue': ActiveValue, '/pages/mine/acive': Acive }
/**
 * An unfinished task of type 1 without a page. The given fields are spread last, so they win over
 * these defaults.
 */
const task = (fields: Partial<ActivityTask>): ActivityTask => ({
  task_type: 1, name: '', desc: '', complete_count: 0, day_num: 1, active: 5, is_success: 0, path: '', ...fields,
})

describe('the task sections', () => {
  it('put types 1 and 2 in their sections in server order and leave other types out', () => {
    // The text '1' counts as type 1 and type 3 is dropped. 'b' stays before 'd' as sent, and 'a'
    // moves to the second section although it came first.
    const tasks = [task({ name: 'a', task_type: 2 }), task({ name: 'b', task_type: '1' }), task({ name: 'c', task_type: 3 }), task({ name: 'd', task_type: 1 })]
    expect(taskSections(tasks).map((s) => [s.title, s.tasks.map((t) => t.name)])).toEqual([
      ['活跃值任务', ['b', 'd']],
      ['大任务', ['a']],
    ])
  })
})

describe('the tasks page', () => {
  const rows = (w: PageWorld) => w.frame().findAll('.task')
  // Matches the whole name. An unknown name gives undefined, and the test then fails at its first
  // use of the row.
  const row = (w: PageWorld, name: string) => rows(w).find((r) => r.find('.task__name').text() === name)!

  async function openTasks() {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/mine/activeValue?uid=1001')
    return w
  }

  it('shows the stored user, the level and both sections with their progress and buttons', async () => {
    const w = await openTasks()
    expect(w.frame().find('.active-head__name').text()).toBe('鑫安门窗幕墙')
    expect(w.frame().find('.level-bar__label').text()).toBe('335/500')
    expect(w.frame().find('.active-head__badge').attributes('src')).toMatch(/level-badge/)
    expect(w.frame().findAll('.active-section__title').map((t) => t.text())).toEqual(['活跃值任务', '大任务'])
    expect(rows(w).map((r) => r.find('.task__name').text())).not.toContain('内测任务')
    expect(row(w, '邀请好友注册').text()).toContain('(邀请同行加入筑联汇0/5)')
    expect(row(w, '邀请好友注册').find('.task__active').text()).toBe('活跃值+100')
    expect(row(w, '每日登录').find('button').text()).toBe('已完成')
    // A disabled attribute has an empty text as its value, so the check is that it is defined, not
    // that it is truthy.
    expect(row(w, '每日登录').find('button').attributes('disabled')).toBeDefined()
    expect(row(w, '发布日常动态').find('button').text()).toBe('去完成')
  })

  it('"去完成" opens the task\'s page; one without a page stays, and so does a done one', async () => {
    const w = await openTasks()
    // Two taps that must lead nowhere, one on a task without a page and one on a finished task.
    // The route is checked after both, before a tap that does navigate.
    await row(w, '私信同行').find('button').trigger('click')
    await row(w, '每日登录').find('button').trigger('click')
    await w.settle()
    expect(w.route()).toBe('pages/mine/activeValue')
    await row(w, '发布日常动态').find('button').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe('/pages/publish/index?id=3&type=image')
  })

  it('a pull-down asks for the level and the tasks again, and ends with the tasks\' reply', async () => {
    const w = await openTasks()
    // Holds back the task list only, so the level can answer first and the test can tell which
    // reply ends the refresh.
    const release = w.hold('api/user_v3/active/tasklist')
    // The pull is started from code and not by a gesture, so the flag is set here by hand.
    w.top()!.refreshing = true
    w.stack.pullDownRefresh(w.top()!)
    await w.settle()
    // Two of each: one from opening the page and one from the pull.
    expect([w.allSent('api/user_v3/active/info').length, w.allSent('api/user_v3/active/tasklist').length]).toEqual([2, 2])
    expect(w.top()!.refreshing).toBe(true)
    release()
    await w.settle()
    expect(w.top()!.refreshing).toBe(false)
  })

  // The two rows fail in different ways: a refusal lasts until it is lifted, while the unanswered
  // request is replaced for one call only.
  it.each([
    ['refused', (w: PageWorld) => w.fail('api/user_v3/active/tasklist')],
    ['never answered', () => answerOnce('api/user_v3/active/tasklist', { ok: false, timedOut: false, error: 'offline' })],
  ])('a task list that was %s says it failed, not "暂无任务", and a tap on it brings the tasks', async (_, failList) => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    const mend = failList(w)
    await w.open('/pages/mine/activeValue')
    const empty = w.frame().find('.van-empty')
    expect(empty.text()).toBe('加载失败，点击重试')
    // Only the refusal returns a function to lift it. For the other row the single failing answer
    // is already spent, so the tap reaches the normal reply.
    mend?.()
    await empty.trigger('click')
    await w.settle()
    expect(w.frame().find('.van-empty').exists()).toBe(false)
    expect(rows(w).length).toBeGreaterThan(0)
  })

  it('a refused reply leaves the page as it was: an empty level and the tasks shown', async () => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    // Only the level is refused, which shows that the two requests do not depend on each other:
    // the tasks still appear.
    w.fail('api/user_v3/active/info')
    await w.open('/pages/mine/activeValue')
    expect(w.frame().find('.level-bar__label').text()).toBe('')
    // No level, no badge: an empty picture would draw as a broken one.
    expect(w.frame().find('.active-head__badge').exists()).toBe(false)
    expect(rows(w).length).toBeGreaterThan(0)
  })
})

describe('the activity rules page', () => {
  it('shows the rules picture and the rich text of the home settings, never as live markup', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    // Set before the page opens, so the page loads this text. The picture carries a handler that
    // would run if the text were inserted as live HTML.
    homeConfigOf(w.standIn.db).active_content = '<p>规则</p><img src="x" onerror="alert(1)">'
    await w.open('/pages/mine/acive?uid=1001')
    expect(w.frame().find('.acive__image').attributes('data-src')).toMatch(/active\.svg$/)
    expect(w.frame().find('.acive__text').text()).toContain('规则')
    // The words are kept but no img element is made from the text, so its handler has nothing to
    // run on.
    expect(w.frame().find('.acive__text img').exists()).toBe(false)
  })
})
