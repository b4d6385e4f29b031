import type { IncomingMessage } from 'node:http';

/**
 * The largest request body the service takes, on every path (the API, the control paths, the
 * form echo). The app's forms are a few hundred bytes; a body beyond this is refused with 413
 * before it is kept, so no page can fill the service's memory.
 */
export const maxBodyBytes = 1024 * 1024;

/** A body over `maxBodyBytes`: answered 413. */
export class BodyTooLarge extends Error {
  override readonly name = 'BodyTooLarge';
}

/** The body's bytes, or BodyTooLarge as soon as its length or what has come of it is over the limit. */
export function readBodyBytes(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length'] ?? 0) > maxBodyBytes) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= maxBodyBytes) {
        chunks.push(chunk);
        return;
      }
      // Stop keeping it; the rest is read and thrown away until the answer closes the connection.
      request.off('data', onData);
      request.resume();
      chunks.length = 0;
      reject(new BodyTooLarge());
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}
