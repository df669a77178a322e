// The dialog parts, in a chunk of their own: the first page need not wait for them, and the
// app fetches them once it has started (see `preloadDialogs`).
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant/es/dialog'
export { default as PromptDialog } from './PromptDialog.vue'
