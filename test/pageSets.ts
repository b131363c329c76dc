import type { Component } from 'vue'
import LoginPage from '@/pages/login/index.vue'
import RetrievePwdPage from '@/pages/login/retrievePwd.vue'
import MergePage from '@/pages/login/merge.vue'
import PerfectData from '@/pages/mine/perfectData.vue'
import EditInfo from '@/pages/mine/editInfo.vue'
import IndexIdentity from '@/pages/login/indexIdentity.vue'
import Identity from '@/pages/login/identity.vue'
import WalletPage from '@/pages/mine/wallet.vue'
import CashPage from '@/pages/mine/cash.vue'
import CashListPage from '@/pages/mine/cashList.vue'
import CardListPage from '@/pages/mine/cardList.vue'
import CardAddPage from '@/pages/mine/cardAdd.vue'

/** The login pages, which hand over to one another. */
export const loginPages: Record<string, Component> = {
  '/pages/login/index': LoginPage,
  '/pages/login/retrievePwd': RetrievePwdPage,
  '/pages/login/merge': MergePage,
}

/** Profile completion and edit, and the identity pages they go through. */
export const identityPages: Record<string, Component> = {
  '/pages/mine/perfectData': PerfectData,
  '/pages/mine/editInfo': EditInfo,
  '/pages/login/indexIdentity': IndexIdentity,
  '/pages/login/identity': Identity,
}

/** The wallet, the withdrawal and its records, and the bank cards. */
export const walletPages: Record<string, Component> = {
  '/pages/mine/wallet': WalletPage,
  '/pages/mine/cash': CashPage,
  '/pages/mine/cashList': CashListPage,
  '/pages/mine/cardList': CardListPage,
  '/pages/mine/cardAdd': CardAddPage,
}
