import type { OwnCarQuery } from '@/api/args'
import type { CarRecord } from '@/api/records'
import type { ListEnvelope, Reply } from '@/jslibs/envelope'

export interface OwnCarsFrameProps {
  /** The list operation, `myOfferCarList` or `myFollowCarList`. */
  fetch: (query: OwnCarQuery) => Reply<ListEnvelope<CarRecord>>
}

export interface OwnCarsFrameSlots {
  /** The card list for the cars, told when it holds all of them; `changed` after a bid on the car `id`. */
  default(scope: { carList: readonly CarRecord[]; emptyMsg: boolean; changed: (id: string) => void }): unknown
}
