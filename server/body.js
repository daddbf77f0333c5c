// Request bodies. Each one has a limit, checked on Content-Length before a byte is read (and
// before "100 Continue" is sent) and again while reading; every buffered byte counts against
// one budget for the whole server and a share of it for the client's address, so many slow
// bodies at once cannot pile up in memory nor one client take all of it.

// A request answered before its body was read in full: status, body text and headers.
export class Refusal extends Error {
  constructor(status, body, headers = {}) {
    super(`refused with ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

export const tooLarge = (headers) => new Refusal(413, 'Request body too large', headers);

// Bytes held by all bodies being read at a time, `max` in all and `perAddress` for the bodies
// from one client address, so that one client cannot spend the budget of all the others.
// `of(address)` is the budget as one request from that address takes and gives it back.
export function bodyBudget(max, perAddress = max) {
  let used = 0;
  const byAddress = new Map();
  return {
    of(address = '') {
      return {
        take(n) {
          const mine = byAddress.get(address) ?? 0;
          if (used + n > max || mine + n > perAddress) return false;
          used += n;
          byAddress.set(address, mine + n);
          return true;
        },
        give(n) {
          used -= n;
          const mine = (byAddress.get(address) ?? 0) - n;
          if (mine > 0) byAddress.set(address, mine);
          else byAddress.delete(address);
        },
      };
    },
    get used() {
      return used;
    },
  };
}

// Whether the request still has body bytes on the wire that nobody has read.
export const bodyPending = (req) =>
  !req.complete &&
  (req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0);

// A client aborting mid-request; worth one line in the log, not a stack.
export const isAbort = (err) => err?.code === 'ECONNRESET' || err?.message === 'aborted';

// The first field of a form body when it is `token`, as the app sends it on token operations.
export function leadingToken(text) {
  const amp = text.indexOf('&');
  return new URLSearchParams(amp < 0 ? text : text.slice(0, amp)).get('token');
}

// Reads the body as UTF-8 text. When the body grows to `checkAt` bytes, `check(prefix)` sees
// what has come so far and may return a Refusal that stops the reading: a large body must
// earn its buffering first. Shorter bodies are not checked here.
// Rejects with a Refusal (413 too large, 503 budget spent) or with the abort error.
export function readBody(req, res, { limit, budget, headers = {}, check, checkAt = 0 }) {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) return reject(tooLarge(headers));
    if (/^100-continue$/i.test(req.headers.expect ?? '')) res.writeContinue();
    const chunks = [];
    let size = 0;
    let checked = !check;

    const done = () => {
      req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      budget.give(size);
      chunks.length = 0;
    };
    const stop = (err) => {
      req.pause();
      done();
      reject(err);
    };
    function onData(chunk) {
      if (size + chunk.length > limit) return stop(tooLarge(headers));
      if (!budget.take(chunk.length)) {
        return stop(new Refusal(503, 'Server busy', { ...headers, 'Retry-After': '5' }));
      }
      size += chunk.length;
      chunks.push(chunk);
      if (checked || size < checkAt) return;
      checked = true;
      const refusal = check(Buffer.concat(chunks).toString('utf8'));
      if (refusal) stop(refusal);
    }
    function onEnd() {
      const text = Buffer.concat(chunks).toString('utf8');
      done();
      resolve(text);
    }
    function onError(err) {
      done();
      reject(err);
    }
    function onClose() {
      if (!req.complete) onError(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
    }
    req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}
