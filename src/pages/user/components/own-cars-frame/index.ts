// The frame of "我的出价" and "我的关注": the search bar on the model name, the paged list of the user's own
// cars in the screen's card list, and its loading, empty and failed states.
export { default as OwnCarsFrame } from './OwnCarsFrame.vue'

export { NOTHING } from './use-own-cars'
