// The rules that turn a car record's codes, addresses and dates into what the cards show.
export * from './standing'
export * from './deals'
export * from './covers'
export * from './card-texts'
export * from './countdown'
