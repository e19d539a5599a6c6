// What a card shows of a record, worked out once per record: when a list grows by a page, the cards already
// shown get the very same view objects again, so only the new cards render and no date is parsed twice.
import type { CarRecord } from '@/api/records'
import { closingLines, priceRange, ratingText, registrationLine } from '@/utils/car-rules'

/** `make` run once per record object; later calls with the same record give the first result. */
export function oncePerRecord<R extends object, V>(make: (record: R) => V): (record: R) => V {
  const made = new WeakMap<R, V>()
  return (record) => {
    let view = made.get(record)
    if (view === undefined) {
      view = make(record)
      made.set(record, view)
    }
    return view
  }
}

export interface CardTexts {
  registration: string
  rating: string
  closing: string[]
  range: { floor: string; ceiling: string }
}

export const cardTexts = oncePerRecord(
  (car: CarRecord): CardTexts => ({
    registration: registrationLine(car),
    rating: ratingText(car.star),
    closing: closingLines(car),
    range: priceRange(car),
  }),
)
