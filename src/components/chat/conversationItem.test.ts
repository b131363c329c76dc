/*
 * Checks the texts of a row in the conversation list: its time, unread badge, name and official
 * mark. The functions under test are pure, and the current time is passed in, so the results do
 * not change with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { conversationName, conversationTime, isInside, unreadText } from './conversationItem'
import type { ImConversation } from '@/platform/im'

/**
 * Months count from 0, so this is 28 December 2026, 15:00 local time. Building and reading in
 * local time keeps the cases independent of the machine's time zone.
 */
const NOW = new Date(2026, 11, 28, 15, 0).getTime()
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000

const conversation = (fields: Partial<ImConversation>): ImConversation => ({ conversationID: 'C2C1002', type: 'C2C', unreadCount: 0, ...fields })
const peer = { userID: '1002', nick: '老王安装队', avatar: '' }

describe('a row of the conversation list', () => {
  it.each([
    ['earlier today', at(2026, 11, 28, 9, 5), '09:05'],
    ['yesterday', at(2026, 11, 27, 23, 59), '12-27'],
    ['the same day of last month', at(2026, 10, 28, 9, 5), '11-28'],
    ['the same day of last year', at(2025, 11, 28, 9, 5), '2025-12-28'],
    ['no last message', undefined, ''],
    ['a time of 0', 0, ''],
  ])('a last message %s reads "%s"', (_, seconds, text) => {
    expect(conversationTime(seconds, NOW)).toBe(text)
  })

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [undefined, ''],
  ])('%o unread messages show the badge "%s"', (count, badge) => {
    expect(unreadText(count)).toBe(badge)
  })

  // The system case has a nickname too, which shows that the conversation ID is looked at before
  // the profile.
  it.each([
    ['the remark given to the partner', conversation({ remark: '王工', userProfile: peer }), '王工'],
    ["the partner's nickname", conversation({ userProfile: peer }), '老王安装队'],
    ["the partner's id without a nickname", conversation({ userProfile: { ...peer, nick: '' } }), '1002'],
    ["the group's name", conversation({ conversationID: 'GROUP7', type: 'GROUP', groupProfile: { name: '幕墙交流群' } }), '幕墙交流群'],
    ['the system', conversation({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', userProfile: { ...peer, nick: '管理员' } }), '系统通知'],
  ])('is named by %s', (_, given, name) => {
    expect(conversationName(given)).toBe(name)
  })

  it.each([
    ['a partner on the list', peer, true],
    ['a partner off the list', { ...peer, userID: '1003' }, false],
    ['a partner without an id', { ...peer, userID: '' }, false],
    ['no partner', undefined, false],
  ])('marks %s as official: %s', (_, userProfile, official) => {
    // The list holds the number 1002 while the partner's ID is a string, so both are compared as
    // strings. The empty entry must not match a partner without an ID.
    expect(isInside(conversation({ userProfile }), [1002, ''])).toBe(official)
  })
})
