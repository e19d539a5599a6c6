/*
 * Checks the stack rules without a browser or history. Most cases go through `run`, which starts
 * from the home tab, plays a list of steps and returns the stack together with the transition of
 * each step. The final paths show what is open; the transitions show what a caller must destroy,
 * how far history has to go back and whether to leave the app.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, UnknownPageError } from './page-stack'

type Step = [kind: 'push' | 'redirect' | 'relaunch' | 'switchTab', address: string] | ['back', number?]

/**
 * The first relaunch is not recorded, so transitions[0] belongs to the first step given. It also
 * builds the home tab, which therefore counts as known in every case.
 */
function run(steps: Step[]) {
  const stack = new PageStack()
  stack.relaunch('/pages/home/index')
  const transitions = steps.map((step) => {
    // Back is handled apart because it takes an optional count; an omitted one arrives as
    // undefined and falls back to 1.
    if (step[0] === 'back') return stack.back(step[1])
    return stack[step[0]](step[1])
  })
  return { stack, transitions, paths: stack.stack.map((p) => p.path) }
}

describe('page stack', () => {
  it.each<[string, Step[], string[]]>([
    ['push adds on top', [['push', '/pages/car-details/car-details?id=1']], ['pages/home/index', 'pages/car-details/car-details']],
    ['redirect replaces the top', [['push', '/pages/loginApp/index'], ['redirect', '/pages/loginApp/password?type=2']], ['pages/home/index', 'pages/loginApp/password']],
    ['back closes one screen', [['push', '/pages/user/user-news'], ['push', '/pages/user/user-news-more?id=3'], ['back']], ['pages/home/index', 'pages/user/user-news']],
    ['back(n) closes n screens', [['push', '/pages/user/user-news'], ['push', '/pages/user/user-news-more'], ['back', 2]], ['pages/home/index']],
    ['back past the bottom keeps the bottom screen', [['push', '/pages/user/user-news'], ['back', 5]], ['pages/home/index']],
    ['relaunch leaves one screen', [['push', '/pages/user/user-news'], ['push', '/pages/user/user-deal'], ['relaunch', '/pages/loginApp/index']], ['pages/loginApp/index']],
    ['switch tab from a deep stack pops every other screen', [['push', '/pages/user/user-news'], ['push', '/pages/user/user-deal'], ['switchTab', '/pages/auction/auction']], ['pages/auction/auction']],
    ['a tab path pushed switches tabs instead', [['push', '/pages/user/user-news'], ['push', '/pages/user/user']], ['pages/user/user']],
    ['a second instance of the same path stands above the first', [['push', '/pages/car-details/car-details?id=1'], ['push', '/pages/car-details/car-details?id=2']], ['pages/home/index', 'pages/car-details/car-details', 'pages/car-details/car-details']],
  ])('%s', (_, steps, expected) => {
    expect(run(steps).paths).toEqual(expected)
  })

  it('builds every non-tab screen anew, even for a path already open', () => {
    const { stack } = run([['push', '/pages/car-details/car-details?id=1'], ['push', '/pages/car-details/car-details?id=2']])
    const [, first, second] = stack.stack
    expect(first.id).not.toBe(second.id)
    expect([first.query.id, second.query.id]).toEqual(['1', '2'])
  })

  it('keeps tab screens alive and gives back the same instance', () => {
    // The last step relaunches onto a tab already in the map: home is reused, so nothing is
    // opened, and of the two entries dropped only user-news is closed.
    const { stack, transitions } = run([['switchTab', '/pages/user/user'], ['push', '/pages/user/user-news'], ['switchTab', '/pages/home/index']])
    const home = stack.tabs.get('pages/home/index')!
    expect(stack.top).toBe(home)
    // Coming back to a built tab opens nothing new; the pushed screen is destroyed.
    expect(transitions[2].opened).toEqual([])
    expect(transitions[2].closed.map((p) => p.path)).toEqual(['pages/user/user-news'])
    expect(stack.tabs.size).toBe(2)
  })

  it('never reports tab screens as closed', () => {
    // The home tab leaves the stack here, but tab instances are filtered out of the closed list
    // and stay in the tab map.
    const { transitions } = run([['relaunch', '/pages/loginApp/index']])
    expect(transitions[0].closed).toEqual([])
  })

  // The number is how many screens really closed, not how many were asked for. With two screens
  // open, back(3) can close min(3, 1) = 1, and since 3 is more than 1 the app is left too.
  it.each<[string, Step[], boolean, number]>([
    ['back on the bottom tab leaves the app', [['back']], true, 0],
    ['back inside the stack stays', [['push', '/pages/user/user-news'], ['back']], false, 1],
    ['back past the bottom pops what it can and leaves', [['push', '/pages/user/user-news'], ['back', 3]], true, 1],
  ])('%s', (_, steps, leaves, popped) => {
    const last = run(steps).transitions.at(-1)!
    expect(last.leaveApp).toBe(leaves)
    expect(last.popped).toBe(popped)
  })

  it('decodes the query of an address', () => {
    // A key without "=" gets an empty string. The url keeps its encoded text, since it is what
    // goes into the hash.
    const { stack } = run([['push', '/pages/agreement/index?name=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&x']])
    expect(stack.top!.query).toEqual({ name: '隐私政策', x: '' })
    expect(stack.top!.url).toBe('/pages/agreement/index?name=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&x')
  })

  it.each(['/pages/nowhere', '/pages/home'])('refuses the unknown path %s', (address) => {
    const stack = new PageStack()
    expect(() => stack.push(address)).toThrow(UnknownPageError)
  })

  it('refuses to switch to a screen that is not a tab', () => {
    expect(() => new PageStack().switchTab('/pages/user/user-news')).toThrow(/not a tab/)
  })
})
