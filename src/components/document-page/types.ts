export interface DocumentPageProps {
  /** Operator HTML (agreements, posters, rules); sanitised by the rich-text view. */
  html: string
}
