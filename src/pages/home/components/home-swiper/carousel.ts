// The carousel's parts, loaded together as one file after the start.
export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
