// Answers of reads that every request repeats (who a token belongs to, the car list), each made once per
// state of the data. The state is named by `version`, which changes with every write, so a bid, a cancel,
// a follow, a sign-out, a close by the clock or a reset drops every kept answer before the next read.
export class VersionedMemo<V> {
  private version: unknown
  private readonly answers = new Map<string, V>()

  constructor(
    private readonly currentVersion: () => unknown,
    private readonly maxEntries = 2000,
  ) {}

  get(key: string, make: () => V): V {
    const version = this.currentVersion()
    if (version !== this.version) {
      this.answers.clear()
      this.version = version
    }
    if (this.answers.has(key)) return this.answers.get(key)!
    const answer = make()
    // Many keys between two writes: start over rather than grow without bound.
    if (this.answers.size >= this.maxEntries) this.answers.clear()
    this.answers.set(key, answer)
    return answer
  }
}
