import type { Measure } from '../lib/measure'
export const memory: Measure = { name: 'memory', about: 'todo', async run() { throw new Error('todo') } }
