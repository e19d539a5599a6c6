// Operator rich text that the sandbox puts into a page of its own: text, headings, lists, tables, pictures and
// links, with inline styles that cannot lift anything out of the page's flow.
import sanitizeHtml from 'sanitize-html'

const TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
]

const ANY = [/^[^;]*$/]

export function cleanOperatorHtml(html: string): string {
  return sanitizeHtml(html, {
    allowedTags: TAGS,
    allowedAttributes: {
      '*': ['style', 'align', 'title'],
      a: ['href'],
      img: ['src', 'alt', 'width', 'height'],
      font: ['color', 'size'],
      td: ['colspan', 'rowspan'],
      th: ['colspan', 'rowspan'],
      ol: ['start'],
    },
    allowedSchemes: ['http', 'https'],
    allowedSchemesByTag: { img: ['http', 'https', 'data'] },
    allowProtocolRelative: false,
    allowedStyles: {
      '*': Object.fromEntries(
        [
          'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'line-height',
          'text-align', 'text-indent', 'text-decoration', 'letter-spacing', 'white-space', 'vertical-align',
          'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
          'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
          'width', 'max-width', 'height', 'border', 'border-collapse', 'list-style-type',
        ].map((property) => [property, ANY]),
      ),
    },
  })
}
