// The toast itself, loaded with the first toast (or a while after launch): Vant's toast and the
// popup under it stay out of the app's first scripts.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast }
