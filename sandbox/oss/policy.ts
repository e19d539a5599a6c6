import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto'

// Signed form uploads as the operator's object storage takes them: a Base64 JSON policy
// with an expiry and conditions, signed with HMAC-SHA1 of the access key secret.

export interface IssueOptions {
  /** The key must start with one of these. */
  prefixes: string[]
  /**
   * Inclusive. The lower bound is fixed at 1, so an empty file is refused.
   */
  maxBytes: number
  ttlMs: number
}

export interface Credentials {
  accessKeyId: string
  secret: string
}

/**
 * Either an operator with its arguments, such as `['starts-with', '$key', …]`, or an object whose
 * entries must each equal the form field of that name.
 */
export type PolicyCondition = [string, ...unknown[]] | Record<string, unknown>

export interface UploadFields {
  key?: string
  policy?: string
  signature?: string
  OSSAccessKeyId?: string
}

interface PolicyDocument {
  expiration?: string
  conditions?: PolicyCondition[]
  issuedTo?: string
  /** Makes each policy, and so its signature, one of a kind: a signature is good for one upload. */
  nonce?: string
}

export interface StorageError {
  status: number
  code: string
  message: string
}

/**
 * Signs the Base64 text exactly as it travels, not the JSON inside, so checking never depends on
 * serializing the document the same way twice.
 */
export function sign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/**
 * A policy for one user's uploads. The storage does not ask who posts a form, so the signed document names
 * the user it was issued to; the storage reads it back to keep users from overwriting each other's objects.
 */
export function issuePolicy(creds: Credentials, now: number, opts: IssueOptions, userUuid: string) {
  const document: PolicyDocument = {
    expiration: new Date(now + opts.ttlMs).toISOString(),
    conditions: [
      ['content-length-range', 1, opts.maxBytes],
      ['starts-with', '$key', opts.prefixes],
    ],
    issuedTo: userUuid,
    nonce: randomUUID(),
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return {
    accessKeyId: creds.accessKeyId,
    policy,
    signature: sign(creds.secret, policy),
    expire: Math.floor((now + opts.ttlMs) / 1000),
    dir: opts.prefixes,
  }
}

const denied = (message: string): StorageError => ({ status: 403, code: 'AccessDenied', message })

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y)
}

function checkCondition(cond: PolicyCondition, fields: Record<string, string>, size: number): StorageError | null {
  const failed = denied(`Invalid according to Policy: Policy Condition failed: ${JSON.stringify(cond)}`)
  if (!Array.isArray(cond)) {
    for (const [name, value] of Object.entries(cond)) if (fields[name.toLowerCase()] !== value) return failed
    return null
  }
  const [op, ...args] = cond
  if (op === 'content-length-range') {
    const [min, max] = args as [number, number]
    if (size > max) return { status: 400, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
    if (size < min) return { status: 400, code: 'EntityTooSmall', message: 'Your proposed upload is smaller than the minimum allowed size.' }
    return null
  }
  const [field, expected] = args as [string, unknown]
  // `$key` becomes `key`. A field that was not sent counts as empty text, so it fails a prefix
  // condition unless an empty prefix is allowed.
  const value = fields[String(field).replace(/^\$/, '').toLowerCase()] ?? ''
  if (op === 'eq') return value === expected ? null : failed
  if (op === 'starts-with') {
    const options = Array.isArray(expected) ? expected : [expected]
    // One matching prefix is enough; an empty list matches nothing and refuses every key.
    return options.some((p) => typeof p === 'string' && value.startsWith(p)) ? null : failed
  }
  // An operator not handled above refuses the upload instead of being skipped.
  return { status: 400, code: 'InvalidPolicyDocument', message: `Unknown policy condition: ${String(op)}` }
}

/**
 * Checks an upload the way the storage does: key id, signature, expiry, then every condition. Gives the
 * user the policy was issued to, or the storage's refusal.
 */
export function verifyUpload(creds: Credentials, fields: UploadFields, size: number, now: number): StorageError | { issuedTo: string } {
  const { key, policy, signature, OSSAccessKeyId } = fields
  if (!key) return { status: 400, code: 'InvalidArgument', message: 'The form field "key" is required.' }
  if (!policy || !signature || !OSSAccessKeyId) {
    return denied('Anonymous access is forbidden for this operation: policy, signature and OSSAccessKeyId are required.')
  }
  if (OSSAccessKeyId !== creds.accessKeyId) {
    return { status: 403, code: 'InvalidAccessKeyId', message: 'The OSS Access Key Id you provided does not exist in our records.' }
  }
  // Has to come before the decoding below, so that expiry, conditions and user are read only from
  // a document signed with this secret.
  if (!sameText(sign(creds.secret, policy), signature)) {
    return { status: 403, code: 'SignatureDoesNotMatch', message: 'The request signature we calculated does not match the signature you provided.' }
  }
  let document: PolicyDocument
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return { status: 400, code: 'InvalidPolicyDocument', message: 'The policy is not valid JSON.' }
  }
  // A missing expiration becomes empty text, which parses to NaN and is refused, so no policy
  // lasts forever.
  const expires = Date.parse(document.expiration ?? '')
  if (Number.isNaN(expires)) return { status: 400, code: 'InvalidPolicyDocument', message: 'The policy has no valid expiration.' }
  if (expires <= now) return denied('Invalid according to Policy: Policy expired.')
  const lowered = Object.fromEntries(Object.entries({ key }).map(([k, v]) => [k.toLowerCase(), v]))
  for (const cond of document.conditions ?? []) {
    const err = checkCondition(cond, lowered, size)
    if (err) return err
  }
  // The caller needs a user to decide who owns the object, so a correctly signed policy without
  // one is still refused.
  if (typeof document.issuedTo !== 'string' || !document.issuedTo) return denied('The policy names no user.')
  return { issuedTo: document.issuedTo }
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

export function escapeXml(text: string): string {
  // Replaces in a single pass, so the `&` of an entity just written is not escaped again: `a&b<c>`
  // becomes `a&amp;b&lt;c&gt;`.
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c])
}

/**
 * The message is escaped because a failed condition is quoted in it as JSON, with its quotation
 * marks.
 */
export function errorXml(err: StorageError, requestId: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<Error>
  <Code>${err.code}</Code>
  <Message>${escapeXml(err.message)}</Message>
  <RequestId>${requestId}</RequestId>
  <HostId>sandbox-oss</HostId>
</Error>
`
}
