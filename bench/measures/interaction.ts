import type { Measure } from '../lib/measure'
export const interaction: Measure = { name: 'interaction', about: 'todo', async run() { throw new Error('todo') } }
