export interface DocumentPageProps {
  /** Operator HTML (agreements, posters, rules); sanitised by the rich-text view. */
  html: string
  /** Until the document's first reply: a skeleton in its place. */
  loading?: boolean
}
