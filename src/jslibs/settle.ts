// The one way a caller ends a request that failed: the HTTP client has already told the user (a toast,
// the sign-in screen), so the caller treats the failure like a reply that never came.

/** The reply of an operation, or undefined when it failed without one. */
export async function settle<T>(reply: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await reply
  } catch {
    return undefined
  }
}
