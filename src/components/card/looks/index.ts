import type { Component } from 'vue'
import HelpLook from './HelpLook.vue'
import MessageLook from './MessageLook.vue'
import OrderLook from './OrderLook.vue'
import ProjectLook from './ProjectLook.vue'
import SaleLook from './SaleLook.vue'
import TalentLook from './TalentLook.vue'
import UrgentLook from './UrgentLook.vue'

export type { LookEmits, LookProps } from './look'

/** The look of a pushed item by its `type` (these codes are not the content-type ids). */
export const pushLooks: Record<number, Component> = {
  1: OrderLook,
  2: SaleLook,
  3: HelpLook,
  4: MessageLook,
  5: ProjectLook,
  6: TalentLook,
  7: UrgentLook,
}
