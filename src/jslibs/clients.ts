// The two clients every operation runs on, made once and kept for the life of the app.
import { apiDomain, timeouts } from '@/config'
import { clock, hideLoading, isOnline, modal, push, showLoading, toast } from '@/platform'
import { storage } from './device-store'
import { clearStorageSync } from './session'
import { timedFetch } from './server-time'
import { createHttpClient, type ClientKind, type ClientServices, type HttpClient } from './http-client'

function appServices(): ClientServices {
  return {
    fetch: timedFetch,
    store: storage,
    ui: { toast, modal, showLoading, hideLoading },
    push: (address) => void push(address),
    clearSession: clearStorageSync,
    isOnline,
    timers: clock,
  }
}

function appClient(kind: ClientKind): HttpClient {
  return createHttpClient({ kind, baseUrl: apiDomain, timeoutMs: timeouts.request }, appServices())
}

/** Carries the bearer token; every operation but the three sign-in calls. */
export const apiClient = appClient('api')

/** No token, and the no-permission notice: `smsLogin`, `cipherLogin`, `wxUserPhoneLogin`. */
export const loginClient = appClient('login')
