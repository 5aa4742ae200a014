import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';

/**
 * Sends a file (or the bytes `start`…`end` of it, inclusive) as the body of an answer whose
 * head is written. Resolves when the answer is done or the client went away; a read error
 * drops the connection (the head promised a length that cannot be kept).
 */
export function streamFile(res: ServerResponse, path: string, range?: { start: number; end: number }): Promise<void> {
  return new Promise<void>((done) => {
    const stream = createReadStream(path, range);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    res.on('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
}
