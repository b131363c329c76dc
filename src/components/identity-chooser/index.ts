export { default as IdentityChooser } from './identity-chooser.vue'
export { rowOfType, statusList, type IdentityRow } from './statusList'
