/*
 * Checks useReply, which holds one reply and its state, and replyListView, which turns state and
 * rows into a view. Requests are mocked, some with promises the test settles by hand, so that
 * replies can arrive out of order or after a reset. Each load is checked both by what it resolves
 * with and by what the refs hold afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure, type Envelope } from '@/jslibs/envelope'
import { replyListView, useReply } from './use-reply'

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

type Text = Envelope<string>
const ok = (data: string): Text => ({ code: 0, data })

describe('useReply', () => {
  // Columns: title, fetch, final state, data held, and the number of onRefused calls.
  it.each([
    ['a successful reply', () => Promise.resolve(ok('规则')), 'done', '规则', 0],
    ['a refusal', () => Promise.resolve<Text>({ code: 500, msg: '消息已失效' }), 'error', null, 1],
    ['a failure without reply', () => Promise.reject(new RequestFailure('network')), 'error', null, 0],
  ])('ends in one state after %s', async (_what, fetch, state, data, refusals) => {
    const onRefused = vi.fn()
    const reply = useReply<Text>({ fetch, onRefused })
    expect([reply.state.value, reply.waiting.value]).toEqual(['idle', true])
    // Not awaited yet, as 'loading' is set before load first waits.
    const loading = reply.load()
    expect(reply.state.value).toBe('loading')
    await loading
    expect(reply.state.value).toBe(state)
    expect(reply.reply.value?.data ?? null).toBe(data)
    expect(onRefused).toHaveBeenCalledTimes(refusals)
    expect(reply.refusal.value?.msg ?? null).toBe(refusals ? '消息已失效' : null)
    // A refusal counts as an answer, so just the failure without a reply leaves `unanswered` true.
    expect([reply.waiting.value, reply.unanswered.value]).toEqual([false, state === 'error' && !refusals])
  })

  it('applies only the latest request, whatever order the replies come in', async () => {
    const first = deferred<Text>()
    const second = deferred<Text>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const reply = useReply<Text>({ fetch })
    const older = reply.load()
    const newer = reply.load()
    second.resolve(ok('new'))
    expect(await newer).toEqual(ok('new'))
    // The older reply comes last; applying it would replace the newer data.
    first.resolve(ok('old'))
    expect(await older).toBeUndefined()
    expect(reply.reply.value).toEqual(ok('new'))
    expect(reply.state.value).toBe('done')
  })

  it('keeps what it showed through a failed retry, and drops a reply on its way when reset', async () => {
    const late = deferred<Text>()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(ok('shown'))
      .mockRejectedValueOnce(new RequestFailure('network'))
      .mockReturnValueOnce(late.promise)
    const reply = useReply<Text>({ fetch })
    await reply.load()
    // The second mocked call rejects: the state turns to 'error' while the earlier reply stays.
    await reply.retry()
    expect([reply.state.value, reply.reply.value?.data]).toEqual(['error', 'shown'])
    const dropped = reply.load()
    // Resetting counts as a newer request, so the load still waiting finds itself overtaken and
    // resolves with undefined.
    reply.reset()
    late.resolve(ok('late'))
    expect(await dropped).toBeUndefined()
    expect([reply.state.value, reply.reply.value]).toEqual(['idle', null])
  })
})

describe('a list of one reply', () => {
  // Once rows are not null they decide the view whatever the state: an empty list stays 'empty'
  // while loading, and rows stay shown after an error.
  it.each([
    ['idle', null, 'skeleton'],
    ['loading', null, 'skeleton'],
    ['error', null, 'failed'],
    ['done', [], 'empty'],
    ['loading', [], 'empty'],
    ['error', [{}], 'rows'],
  ] as const)('in state %s with rows %j shows %s', (state, rows, view) => {
    expect(replyListView(state, rows)).toBe(view)
  })
})
