/*
 * Checks that the generated style text has one rule per Vant icon name with our path inside, and
 * that installing it twice leaves one style element.
 */
import { describe, expect, it } from 'vitest'
import { installVantIcons } from './install'
import { ICON_PATHS, VANT_ICONS, vantIconRules } from './paths'

describe("Vant's named icons", () => {
  it('give each name a glyph drawn with one of our paths', () => {
    const rules = vantIconRules().split('\n')
    expect(rules).toHaveLength(Object.keys(VANT_ICONS).length)
    const tick = rules.find((rule) => rule.startsWith('.van-icon-success::before{'))
    expect(tick).toContain("content:''")
    // The path is percent-encoded inside the rule's address, so the rule is decoded first.
    expect(decodeURIComponent(tick ?? '')).toContain(ICON_PATHS.success)
  })

  it('are added to the page once', () => {
    installVantIcons()
    installVantIcons()
    expect(document.head.querySelectorAll('style[data-vant-icons]')).toHaveLength(1)
  })
})
