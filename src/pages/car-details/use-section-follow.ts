// The four-tab strip over the sections: pinned once the page has scrolled far enough, following the section
// in view, and scrolling to a section on a tap without the scroll-following fighting that scroll.
import { nextTick, ref, type Ref } from 'vue'
import { usePageTimers, type ElementBox } from '@/platform'
import { SECTION_NAMES, TIMING, activeTabAt, isPinned, tabScrollTop } from './details-rules'

export interface SectionPage {
  measure(selector: string): ElementBox | null
  scrollTo(options: { scrollTop: number; duration?: number }): Promise<void>
}

const sectionSelector = (k: number) => `[data-section="${k}"]`

export function useSectionFollow(page: SectionPage, dpi: Ref<number>) {
  const timers = usePageTimers()
  const pinned = ref(false)
  const activeTab = ref(0)
  /** The measured section tops; measured once. */
  let tops: number[] | null = null
  /** Measuring was due while the sections were not drawn yet. */
  let owed = false
  let tapping = false

  function measure(): boolean {
    const boxes = SECTION_NAMES.map((_, k) => page.measure(sectionSelector(k)))
    if (boxes.some((box) => !box)) return false
    tops = boxes.map((box) => box!.top)
    return true
  }

  /** After the first drawing and a further while; `then` runs whether or not the sections were there to measure. */
  function measureLater(then: () => void): void {
    void nextTick(() =>
      timers.setTimeout(() => {
        owed = !measure()
        then()
      }, TIMING.measureDelayMs),
    )
  }

  /** The sections have been drawn: measure them now if measuring found none before. */
  function sectionsDrawn(): void {
    if (owed) void nextTick(() => (owed = !measure()))
  }

  function scrolled(y: number): void {
    pinned.value = isPinned(y)
    if (tapping || !tops) return
    activeTab.value = activeTabAt(y, tops, dpi.value)
  }

  async function select(k: number): Promise<void> {
    tapping = true
    activeTab.value = k
    // At once: a gliding scroll would outlast the tap mark and the strip would follow it back.
    if (tops || measure()) void page.scrollTo({ scrollTop: tabScrollTop(k, tops!, dpi.value), duration: 0 })
    await nextTick()
    timers.setTimeout(() => (tapping = false), TIMING.tapMarkMs)
  }

  return { pinned, activeTab, measureLater, sectionsDrawn, scrolled, select }
}
