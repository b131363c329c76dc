// Dialogs and sheets load on first use, so their code and styles stay off the start-up path.
export { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
