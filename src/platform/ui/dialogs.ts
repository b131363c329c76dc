// Dialogs and sheets load on first use, so their code and styles stay off the start-up path.
export { ActionSheet } from 'vant/es/action-sheet'
export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
