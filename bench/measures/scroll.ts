import type { Measure } from '../lib/measure'
export const scroll: Measure = { name: 'scroll', about: 'todo', async run() { throw new Error('todo') } }
