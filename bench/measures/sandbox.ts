import type { Measure } from '../lib/measure'
export const sandbox: Measure = { name: 'sandbox', about: 'todo', async run() { throw new Error('todo') } }
