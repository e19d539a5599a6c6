/** Leaves the app. A web page can only close itself when a script opened it; otherwise it leaves for a blank page. */
export function quitApp(win: Window = window): void {
  win.close()
  setTimeout(() => {
    if (!win.closed) win.location.replace('about:blank')
  }, 100)
}

/** Runs the callback each time the app comes back to the foreground. */
export function onForeground(callback: () => void, doc: Document = document): () => void {
  const listener = () => {
    if (doc.visibilityState === 'visible') callback()
  }
  doc.addEventListener('visibilitychange', listener)
  return () => doc.removeEventListener('visibilitychange', listener)
}
