// The load generator's reply check, loaded by autocannon's worker threads from its path: a reply counts only
// when its envelope says the operation succeeded (a refusal is an HTTP 200 with another code).
module.exports = (body) => body.startsWith('{"code":0,')
