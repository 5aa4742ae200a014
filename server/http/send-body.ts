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

/** An answer this small is written in one piece and seldom waits on its socket (see writeAtOnce). */
export const smallAnswerBytes = sliceBytes;

interface Holder {
  bytes: number;
  /** Bodies this client's sockets are writing, and how many writes of each. */
  readonly bodies: Map<Buffer, number>;
}

/**
 * The bytes of answers being sent, across all sockets, against a budget that clients
 * share. Beyond the budget the server turns new requests away rather than take on more
 * than it can hold; and a client that holds its share already (answers it does not read)
 * is turned away while others are still served.
 *
 * What is counted is what the server holds for sending: each body once, however many
 * sockets are writing it (a cached answer read slowly by many clients is one body in
 * memory), and only while a write of it waits on its socket. A small answer the socket
 * takes at once holds nothing. Each client is charged for the bodies its own sockets hold.
 */
export class SendBudget {
  private used = 0;
  /** Bodies being written, and how many writes of each wait. */
  private readonly held = new Map<Buffer, number>();
  private readonly holders = new Map<string, Holder>();

  constructor(readonly limitBytes: number) {}

  get bytes(): number {
    return this.used;
  }

  get exhausted(): boolean {
    return this.used >= this.limitBytes;
  }

  /** Bytes held for the client's sockets. */
  heldBy(client: string): number {
    return this.holders.get(client)?.bytes ?? 0;
  }

  /**
   * The client's share of the budget: an equal part among the clients holding answers,
   * itself counted.
   */
  private shareOf(client: string): number {
    const others = this.holders.size - (this.holders.has(client) ? 1 : 0);
    return this.limitBytes / (others + 1);
  }

  /**
   * True when the client may ask for another answer: it holds less than its share, and
   * holds nothing while the budget is spent (a client that has answers waiting on its
   * sockets waits for them to go first).
   */
  mayStart(client: string): boolean {
    const held = this.heldBy(client);
    return held < this.shareOf(client) && (held === 0 || !this.exhausted);
  }

  /**
   * True when an answer of `bytes` may be sent to the client: it is within its share, and
   * either the answer is small or the budget is not spent. A small answer is let through a
   * spent budget: it costs hardly anything, and it is what a reader's page asks for.
   */
  mayTake(client: string, bytes: number): boolean {
    if (this.heldBy(client) >= this.shareOf(client)) return false;
    return bytes <= smallAnswerBytes || !this.exhausted;
  }

  /** Counts the body while it is written (charged to `client`); answers once it is done with. */
  async send(res: ServerResponse, body: Buffer | undefined, options: WriteOptions = {}, client = ''): Promise<void> {
    if (writeAtOnce(res, body)) return;
    if (body) this.hold(body, client);
    try {
      await writeInTurn(res, body, options);
    } finally {
      if (body) this.release(body, client);
    }
  }

  private hold(body: Buffer, client: string): void {
    const writes = this.held.get(body) ?? 0;
    if (writes === 0) this.used += body.length;
    this.held.set(body, writes + 1);
    let holder = this.holders.get(client);
    if (!holder) {
      holder = { bytes: 0, bodies: new Map() };
      this.holders.set(client, holder);
    }
    const own = holder.bodies.get(body) ?? 0;
    if (own === 0) holder.bytes += body.length;
    holder.bodies.set(body, own + 1);
  }

  private release(body: Buffer, client: string): void {
    const holder = this.holders.get(client);
    if (holder) {
      const own = (holder.bodies.get(body) ?? 1) - 1;
      if (own > 0) holder.bodies.set(body, own);
      else {
        holder.bodies.delete(body);
        holder.bytes -= body.length;
        if (holder.bodies.size === 0) this.holders.delete(client);
      }
    }
    const writes = (this.held.get(body) ?? 1) - 1;
    if (writes > 0) return void this.held.set(body, writes);
    this.held.delete(body);
    this.used -= body.length;
  }
}
