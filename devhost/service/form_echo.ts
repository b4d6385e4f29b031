import type { IncomingMessage, ServerResponse } from 'node:http';
import { formEchoIntegers, formEchoPath, formEchoProbe } from '../../conformance/form_echo_path.ts';
import { toJsonText } from './json_text.ts';
import { readBodyBytes } from './request_body.ts';

// A test build's echo of a "net" request as the service received it: the Content-Type, whether
// the body's bytes were UTF-8, and the form fields in their order (a repeated key appears twice),
// so the host check page can see how the host encodes each kind of value; and 64-bit integers in
// the answer, which the page must receive exact. Its body is bounded as every other request's is
// (413 past the limit).

export { formEchoPath };

function decodeBody(bytes: Buffer): { text: string; utf8: boolean } {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), utf8: true };
  } catch {
    return { text: new TextDecoder('latin1').decode(bytes), utf8: false };
  }
}

export async function answerFormEcho(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const { text, utf8 } = decodeBody(await readBodyBytes(request));
  const fields = [...new URLSearchParams(text)].map(([key, value]) => [key, value]);
  const contentType = request.headers['content-type'] ?? '';
  const answer = { code: 0, msg: formEchoProbe, data: { probe: formEchoProbe, contentType, utf8, fields, integers: { ...formEchoIntegers, ids: [...formEchoIntegers.ids] } } };
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(toJsonText(answer));
}
