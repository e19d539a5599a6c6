// Push notifications. The web has no push service: the client id is "", and the native shell or a test
// feeds messages in through `deliverPushMessage`.
interface PushMessage {
  kind: 'receive' | 'click'
  data: { payload?: unknown }
}

type Listener = (message: PushMessage) => void
const listeners = new Set<Listener>()

export function getPushClientId(): Promise<string> {
  return Promise.resolve('')
}

export function onPushMessage(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function deliverPushMessage(message: PushMessage): void {
  for (const listener of listeners) listener(message)
}

declare global {
  interface Window {
    /** Where a native shell (or a browser test) hands the page a push message. */
    zelvantoPush?: (message: PushMessage) => void
  }
}

if (typeof window !== 'undefined') window.zelvantoPush = deliverPushMessage
