export { PullRefresh } from 'vant'
