/*
 * Checks how the sandbox treats its data file across restarts, when another connection writes to
 * it, and when it belongs to another program. Each test gets a fresh temporary folder, and
 * `withSandbox` opens `sandbox.db` in it and closes the app afterwards, so two calls in one test
 * act as a restart.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { ForeignDatabaseError } from './database'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvanto-db-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

async function withSandbox<T>(opts: { reset?: boolean }, fn: (app: ReturnType<typeof buildSandbox>) => Promise<T>): Promise<T> {
  const app = buildSandbox({ dbFile: path.join(dir, 'sandbox.db'), ...opts })
  try {
    // The `await` matters: returning the bare promise would run `finally` and close the database
    // while `fn` is still using it.
    return await fn(app)
  } finally {
    await app.close()
  }
}

async function signIn(app: ReturnType<typeof buildSandbox>) {
  const res = await app.inject({ method: 'POST', url: '/app/user/sms/cipher', payload: { phone: '13800000004', password: 'Passw0rd!' } })
  return res.json().data.accessToken as string
}

const followed = async (app: ReturnType<typeof buildSandbox>, token: string) =>
  (await app.inject({ url: '/app/user/car/getUserCollectCarList?pageSize=10&pageNum=1', headers: { authorization: token } })).json().total as number

describe('the data file', () => {
  it('keeps data and sessions across restarts, in WAL mode, until --reset reseeds', async () => {
    const token = await withSandbox({}, async (app) => {
      const t = await signIn(app)
      await app.inject({ method: 'POST', url: '/app/user/car/collect/1001', headers: { authorization: t } })
      return t
    })
    // The header's read and write version bytes are 2 in WAL mode.
    expect([...readFileSync(path.join(dir, 'sandbox.db')).subarray(18, 20)]).toEqual([2, 2])
    expect(await withSandbox({}, (app) => followed(app, token))).toBe(1)
    // The reseed empties the sessions, so the old token gets 401; the seeded account can sign in
    // again and follows no cars.
    expect(await withSandbox({ reset: true }, async (app) => [
      (await app.inject({ url: '/app/user/info/get', headers: { authorization: token } })).json().code,
      await followed(app, await signIn(app)),
    ])).toEqual([401, 0])
  })

  it('answers at once what another program wrote into the file while the sandbox runs', async () => {
    const file = path.join(dir, 'sandbox.db')
    await withSandbox({}, async (app) => {
      const firstCar = async () =>
        (await app.inject({ method: 'POST', url: '/app/user/car/list?pageSize=10&pageNum=1', payload: { spaceUuid: '' } })).json().rows[0]
      // This first request gives the sandbox a chance to keep the reply, so the later one would
      // show a stale name if the kept reply outlived the outside write.
      const { uuid, name } = await firstCar()
      const other = new Database(file)
      other.prepare("UPDATE cars SET name = '改过的名字' WHERE uuid = ?").run(uuid)
      other.close()
      // Guards the test itself: a seed that already used the new name would make the next check
      // meaningless.
      expect(name).not.toBe('改过的名字')
      expect((await firstCar()).name).toBe('改过的名字')
    })
  })

  it('ends at once a session another program removed from the file', async () => {
    const file = path.join(dir, 'sandbox.db')
    await withSandbox({}, async (app) => {
      const token = await signIn(app)
      const info = async () => (await app.inject({ url: '/app/user/info/get', headers: { authorization: token } })).json().code as number
      // The token has to work first, so that the 401 below can only come from the deleted row.
      expect(await info()).toBe(0)
      const other = new Database(file)
      other.prepare('DELETE FROM sessions').run()
      other.close()
      expect(await info()).toBe(401)
    })
  })

  it('is not touched when it belongs to something else', () => {
    const file = path.join(dir, 'sandbox.db')
    const other = new Database(file)
    other.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('keep me')")
    other.close()
    // The file has no application id but holds a table, so `claim` throws. That happens before WAL
    // mode and migrations, and synchronously inside `buildSandbox`, so there is no app to close.
    expect(() => buildSandbox({ dbFile: file })).toThrow(ForeignDatabaseError)
    // Opened read-only so that the check cannot alter the file.
    const after = new Database(file, { readonly: true })
    const tables = after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()
    after.close()
    expect(tables).toEqual([{ name: 'notes' }])
  })
})
