/*
 * Runs the update manager against a fake service worker registration whose events the tests fire
 * by hand. Each case sets the scene, starts watching through `watched`, then moves a worker
 * through its states and compares the order of the reports. The fakes are rebuilt before each
 * test, because the manager reads them through the mocked registration and the stubbed
 * `navigator`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  postMessage = vi.fn()
  become(state: ServiceWorkerState) {
    // The state is set before the event, since the manager's listener reads `worker.state` when it
    // is called.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  found(worker: FakeWorker) {
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
  }
}

let registration: FakeRegistration
let workers: EventTarget & { controller: object | null }

vi.mock('./service-worker', () => ({ registerServiceWorker: () => Promise.resolve(registration) }))

beforeEach(() => {
  // The manager keeps its listeners, waiting worker and hooked flag at module level; a fresh
  // import per test starts without them.
  vi.resetModules()
  registration = new FakeRegistration()
  workers = Object.assign(new EventTarget(), { controller: {} as object | null })
  vi.stubGlobal('navigator', { serviceWorker: workers })
})
afterEach(() => vi.unstubAllGlobals())

/** The manager as launch hooks it, with what it reported. */
async function watched() {
  const { updateManager } = await import('./update-manager')
  const reports: string[] = []
  updateManager.onCheck(({ hasUpdate }) => reports.push(`check ${hasUpdate}`))
  updateManager.onReady(() => reports.push('ready'))
  updateManager.onFailed(() => reports.push('failed'))
  // The registration arrives in a microtask, after the three listeners are in. Without these turns
  // `after` would fire its events before the manager listens for them.
  await Promise.resolve()
  await Promise.resolve()
  return { updateManager, reports }
}

describe('the web update manager', () => {
  it.each([
    {
      name: 'a version already waiting when watching starts',
      before: () => (registration.waiting = Object.assign(new FakeWorker(), { state: 'installed' as const })),
      after: () => undefined,
      reports: ['check true', 'ready'],
    },
    {
      name: 'a version still installing when watching starts',
      before: () => (registration.installing = new FakeWorker()),
      after: () => registration.installing!.become('installed'),
      reports: ['check true', 'ready'],
    },
    {
      name: 'a version found later',
      before: () => undefined,
      after: () => {
        const worker = new FakeWorker()
        registration.found(worker)
        worker.become('installed')
      },
      reports: ['check true', 'ready'],
    },
    {
      name: 'a download that fails',
      before: () => undefined,
      after: () => {
        const worker = new FakeWorker()
        registration.found(worker)
        // The worker never reached "installed", so it is not the waiting one and its end counts as
        // a failure.
        worker.become('redundant')
      },
      reports: ['check true', 'failed'],
    },
    {
      name: "the page's first worker, which is no update",
      // Without a controller the manager does not follow the worker at all, so its "installed"
      // goes unreported.
      before: () => (workers.controller = null),
      after: () => {
        const worker = new FakeWorker()
        registration.found(worker)
        worker.become('installed')
      },
      reports: [],
    },
  ])('reports $name', async ({ before, after, reports }) => {
    before()
    const watching = await watched()
    after()
    expect(watching.reports).toEqual(reports)
  })

  it('applies a waiting version by activating it, and reloads once it controls the page', async () => {
    const reload = vi.fn()
    vi.stubGlobal('location', { reload })
    const worker = new FakeWorker()
    registration.installing = worker
    const { updateManager } = await watched()
    // Must come before `apply`: with no waiting worker, `apply` would reload at once and post no
    // message.
    worker.become('installed')
    updateManager.apply()
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    expect(reload).not.toHaveBeenCalled()
    workers.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledOnce()
  })
})
