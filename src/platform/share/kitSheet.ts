// The sheet loads on first use, so its code and styles stay off the start-up path.
export { ShareSheet } from 'vant/es/share-sheet'
import 'vant/es/share-sheet/style'
