import type { BenchContext } from './context'
import type { MeasureResult } from './report'

export interface Measure {
  name: string
  /** One line for the list of measures. */
  about: string
  run(context: BenchContext): Promise<MeasureResult>
}
