import type { ActivityTask } from '@/types/mine'

/** The two lists of the tasks page, by `task_type`; tasks of other types are not shown. */
export const TASK_SECTIONS = [
  { type: 1, title: '活跃值任务' },
  { type: 2, title: '大任务' },
] as const

export interface TaskSection {
  title: string
  tasks: ActivityTask[]
}

/** The tasks of each section in server order (a type sent as text counts too). */
export const taskSections = (tasks: readonly ActivityTask[]): TaskSection[] =>
  TASK_SECTIONS.map(({ type, title }) => ({ title, tasks: tasks.filter((task) => Number(task.task_type) === type) }))

export const taskDone = (task: ActivityTask): boolean => Number(task.is_success) === 1
