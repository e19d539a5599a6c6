// The empty-hall picture and "当前时间暂无拍卖场次~", shown by the home screen and the auction hall once the
// spaces reply said that no space is running; the host gives it its ground.
export { default as NoAuction } from './NoAuction.vue'
