export const LIST_TEXTS = {
  /** A car list that a reply left empty, where the screen has no text of its own. */
  noCars: '暂无相关车辆',
  loading: '加载中...',
  failed: '加载失败',
  reload: '重新加载',
  failedMore: '加载失败，点击重新加载',
} as const
