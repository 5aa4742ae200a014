import type { ServerResponse } from 'node:http';

/** A socket that takes none of its answer for this long is closed (the README's 30 s). */
export const defaultWriteTimeoutMs = 30_000;

/**
 * Calls `gone` once the answer can no longer be sent: the response closed, or its
 * connection did. The connection counts too: an answer queued behind an earlier one on
 * the same connection (pipelined requests) hears nothing when the connection closes.
 * Answers a function that stops listening.
 */
export function whenGone(res: ServerResponse, gone: () => void): () => void {
  const socket = res.req?.socket;
  let called = false;
  const once = (): void => {
    if (called) return;
    called = true;
    stop();
    gone();
  };
  const stop = (): void => {
    res.off('close', once);
    socket?.off('close', once);
  };
  if (res.destroyed || socket?.destroyed) {
    queueMicrotask(once);
    return stop;
  }
  res.once('close', once);
  socket?.once('close', once);
  return stop;
}

/** Slices handed to the socket at a time: small enough that a stalled socket holds little besides its body. */
const sliceBytes = 64 * 1024;

export interface WriteOptions {
  /** How long the socket may take no bytes before it is closed. */
  readonly timeoutMs?: number;
  /** Told when a socket was closed for not reading. */
  readonly onStall?: () => void;
}

/**
 * Writes the body in slices as the socket takes them, waiting for it to drain whenever its
 * buffer is full, and ends the answer. Nothing is copied: the slices are views of the body.
 * A socket that takes nothing for the timeout is destroyed, so a client that never reads
 * cannot hold the answer, or the socket, for longer than that. Resolves once the answer is
 * done with (sent, or its socket closed).
 */
export function writeBody(res: ServerResponse, body: Buffer | undefined, options: WriteOptions = {}): Promise<void> {
  return writeAtOnce(res, body) ? Promise.resolve() : writeInTurn(res, body, options);
}

/**
 * Ends a small answer in one write (headers and body together, as most answers are); true
 * when the socket took all of it at once, so that nothing is held and nothing is left to
 * wait for. False, having written nothing, for a large body.
 */
function writeAtOnce(res: ServerResponse, body: Buffer | undefined): boolean {
  if ((body && body.length > sliceBytes) || res.destroyed || res.req?.socket?.destroyed) return false;
  res.end(body);
  return res.writableLength === 0;
}

/** The rest of writeBody: an answer the socket does not take at once, or a large one. */
function writeInTurn(res: ServerResponse, body: Buffer | undefined, options: WriteOptions): Promise<void> {
  const timeoutMs = options.timeoutMs ?? defaultWriteTimeoutMs;
  return new Promise((resolve) => {
    let offset = 0;
    let ended = res.writableEnded;
    let timer: NodeJS.Timeout | undefined;
    let forget = (): void => undefined;
    const finish = (): void => {
      clearTimeout(timer);
      res.off('drain', pump);
      res.off('finish', finish);
      forget();
      resolve();
    };
    const waitForSocket = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        options.onStall?.();
        res.destroy();
      }, timeoutMs);
    };
    function pump(): void {
      clearTimeout(timer);
      if (ended) return waitForSocket();
      if (body) {
        while (offset < body.length) {
          const end = Math.min(body.length, offset + sliceBytes);
          const more = res.write(body.subarray(offset, end));
          offset = end;
          if (!more) return waitForSocket();
        }
      }
      ended = true;
      res.end();
      // The last bytes may still sit in the socket's buffer until 'finish'.
      if (!res.writableFinished) waitForSocket();
    }
    if (res.destroyed || res.req?.socket?.destroyed || res.writableFinished) return resolve();
    res.on('drain', pump);
    res.once('finish', finish);
    forget = whenGone(res, finish);
    pump();
  });
}

/**
 * The bytes of answers being sent, across all sockets, against a budget. Beyond the budget
 * the server turns new requests away rather than take on more than it can hold.
 *
 * What is counted is what the server holds for sending: each body once, however many
 * sockets are writing it (a cached answer read slowly by many clients is one body in
 * memory), and only while a write of it waits on its socket. A small answer the socket
 * takes at once holds nothing.
 */
export class SendBudget {
  private used = 0;
  /** Bodies being written, and how many writes of each wait. */
  private readonly held = new Map<Buffer, number>();

  constructor(readonly limitBytes: number) {}

  get bytes(): number {
    return this.used;
  }

  get exhausted(): boolean {
    return this.used >= this.limitBytes;
  }

  /** Counts the body while it is written; answers once it is done with. */
  async send(res: ServerResponse, body: Buffer | undefined, options: WriteOptions = {}): Promise<void> {
    if (writeAtOnce(res, body)) return;
    if (body) this.hold(body);
    try {
      await writeInTurn(res, body, options);
    } finally {
      if (body) this.release(body);
    }
  }

  private hold(body: Buffer): void {
    const writes = this.held.get(body) ?? 0;
    if (writes === 0) this.used += body.length;
    this.held.set(body, writes + 1);
  }

  private release(body: Buffer): void {
    const writes = (this.held.get(body) ?? 1) - 1;
    if (writes > 0) return void this.held.set(body, writes);
    this.held.delete(body);
    this.used -= body.length;
  }
}
