// Vant's pull-down refresh with its style, as one chunk that only pull-down screens load.
import 'vant/es/pull-refresh/style/index'

export { PullRefresh as default } from 'vant'
