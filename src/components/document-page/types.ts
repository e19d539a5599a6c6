export interface DocumentPageProps {
  /** Operator HTML (agreements, posters, rules); sanitised by the rich-text view. */
  html: string
  /** Until the document's first reply: a skeleton in its place. */
  loading?: boolean
  /** The document's request got no reply: "加载失败" with "重新加载", which emits `retry`. */
  failed?: boolean
}

export interface DocumentPageEmits {
  retry: []
}
