/** The reply of an operation, or undefined when it failed without one (the HTTP client has told the user). */
export async function settle<T>(reply: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await reply
  } catch {
    return undefined
  }
}
