/*
 * Runs a local HTTP service that gives each caller its own world of data. The function made by
 * `route` filters a request by host, sets the cross-origin headers, then sends it to the control,
 * image, form-echo or operation branch. Control and operation requests work on the same
 * `WorldRegistry`, so a switch set through one changes what the other answers. Errors are not
 * handled in the branches: they reject the handler's promise, and `startService` turns them into a
 * response. The base URL and port reach the handler as functions because they are known only once
 * the server listens.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl } from './control.ts';
import { fixtureEnvelope } from './fixtures.ts';
import { answerFormEcho, formEchoPath } from './form_echo.ts';
import { parseJsonText, toJsonText, type ServiceJson } from './json_text.ts';
import { operationFor } from './operations/index.ts';
import { ControlOrigins, isLoopbackHost } from './request_guard.ts';
import { BodyTooLarge, maxBodyBytes, readBodyBytes } from './request_body.ts';
import { staticImages } from './static_images.ts';
import { WorldRegistry, type ServiceWorld } from './world.ts';

/** The header the simulated host adds so that each test talks to its own copy of the data. */
export const worldHeader = 'x-devhost-world';
/** On a control answer: the world it names had been dropped (too many worlds) and was made anew. */
export const renewedWorldHeader = 'x-devhost-world-renewed';
const controlPrefix = '/__devhost/';

export interface RunningService {
  url: string;
  worlds: WorldRegistry;
  /** Lets the page at `origin` (the simulated host) use the control paths. */
  allowControlOrigin(origin: string): void;
  close(): Promise<void>;
}

export { maxBodyBytes };

/**
 * Decodes the body in one go after it has been read, so a multi-byte character is not split. A
 * `BodyTooLarge` error passes through to the catch in `startService`.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  return (await readBodyBytes(request)).toString('utf8');
}

function refuseLargeBody(response: ServerResponse): void {
  // Part of the body may still be unread, so the connection must not be reused for another
  // request.
  response.setHeader('Connection', 'close');
  send(response, 413, { status: 413, error: `the request body is over ${maxBodyBytes} bytes` });
}

// The host page runs on another port of the same machine and sends its own headers. The API
// answers any page (it stands for a public service); the control paths only the host's own.
function allowCrossOrigin(request: IncomingMessage, response: ServerResponse, origin: string | undefined): void {
  // With no allow header the browser keeps the answer from the calling page.
  if (origin === undefined) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  // The answer differs by origin here, so a cache must not hand one origin's copy to another.
  if (origin !== '*') response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*');
  response.setHeader('Access-Control-Max-Age', '600');
}

function send(response: ServerResponse, status: number, body: ServiceJson): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(toJsonText(body));
}

/**
 * A repeated field keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
 */
function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) fields[key] = value;
  return fields;
}

/**
 * `name` must be lower case, since Node stores incoming header names that way. A missing header
 * gives an empty string.
 */
function headerText(request: IncomingMessage, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function sessionToken(parameters: Record<string, string>, request: IncomingMessage): string {
  // `||` rather than `??`, so an empty form field falls through to the next source.
  return parameters['token'] || parameters['AuthorizationV2'] || headerText(request, 'token');
}

async function answerOperation(request: IncomingMessage, response: ServerResponse, path: string, world: ServiceWorld, baseUrl: string): Promise<void> {
  const operation = operationFor(path);
  const parameters = formFields(await readBody(request));
  // Logged before the switches are applied, so a dropped or forced request shows up in the log
  // too.
  world.logRequest({ path, parameters, at: Date.now() });
  const forced = world.switchFor(path);
  // The client sees a broken connection, not an HTTP status.
  if (forced?.mode === 'drop') {
    request.socket.destroy();
    return;
  }
  // The only mode that goes on to the normal answer; the account is looked up after the wait, so
  // it reflects changes made meanwhile.
  if (forced?.mode === 'slow') await new Promise((resolve) => setTimeout(resolve, forced.delayMs));
  if (forced?.mode === 'notEnvelope') return send(response, 200, ['系统维护中，请稍后再试']);
  if (forced?.mode === 'errorCode') return send(response, 200, { code: forced.code, msg: forced.msg ?? '系统繁忙，请稍后再试', data: null });
  if (forced?.mode === 'fixture') {
    const envelope = fixtureEnvelope(forced.name);
    return envelope === undefined ? send(response, 404, { status: 404, error: `no fixture ${forced.name}` }) : send(response, 200, envelope);
  }
  // Checked after the switches, so a switch also works on a path that has no operation.
  if (operation === undefined) return send(response, 404, { status: 404, error: 'Not Found', path });
  // Stays undefined for an empty or unknown token or a destroyed account; the operation still runs
  // and decides what to answer.
  const account = world.accountByToken(sessionToken(parameters, request));
  send(response, 200, operation({ world, parameters, account, baseUrl }));
}

async function answerControl(request: IncomingMessage, response: ServerResponse, name: string, url: URL, worlds: WorldRegistry): Promise<void> {
  const body = request.method === 'POST' ? await readBody(request) : '';
  // Without a body the input comes from the query, where every value is a string; a JSON body can
  // carry numbers and objects.
  const input = body === '' ? Object.fromEntries(url.searchParams) : parseJsonText(body);
  const answer = handleControl(name, input, worlds);
  // Must come before `send`, which writes the headers out.
  if (answer.renewedWorld !== undefined) response.setHeader(renewedWorldHeader, answer.renewedWorld);
  send(response, answer.status, answer.body);
}

interface Guard {
  port: () => number;
  controlOrigins: ControlOrigins;
}

function route(worlds: WorldRegistry, baseUrl: () => string, guard: Guard) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? '/', 'http://service.local');
    const control = url.pathname.startsWith(controlPrefix);
    if (!isLoopbackHost(request, guard.port())) return send(response, 421, { status: 421, error: 'the service answers loopback names only' });
    allowCrossOrigin(request, response, control ? guard.controlOrigins.corsOrigin(request) : '*');
    // Stands before the OPTIONS branch, so preflights for control paths are held to the same
    // check.
    if (control && !guard.controlOrigins.mayControl(request)) {
      send(response, 403, { status: 403, error: 'control requests come from the simulated host only' });
    } else if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
    } else if (control) {
      await answerControl(request, response, url.pathname.slice(controlPrefix.length), url, worlds);
    } else if (request.method === 'GET' && staticImages[url.pathname] !== undefined) {
      response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
      response.end(staticImages[url.pathname]);
    } else if (request.method === 'POST' && url.pathname === formEchoPath) {
      await answerFormEcho(request, response);
    } else if (request.method === 'POST') {
      // The header wins over the `world` query parameter; with neither, the empty id selects the
      // default world.
      const world = worlds.get(headerText(request, worldHeader) || url.searchParams.get('world') || '');
      await answerOperation(request, response, url.pathname, world, baseUrl());
    } else {
      send(response, 404, { status: 404, error: 'Not Found', path: url.pathname });
    }
  };
}

/** Starts the service on loopback; port 0 (the default) takes a free port. */
export async function startService(port = 0, hostname = '127.0.0.1'): Promise<RunningService> {
  const worlds = new WorldRegistry();
  let base = '';
  let boundPort = 0;
  const controlOrigins = new ControlOrigins();
  const handler = route(worlds, () => base, { port: () => boundPort, controlOrigins });
  const server: Server = createServer((request, response) => {
    handler(request, response).catch((error: unknown) => {
      // Once headers are out the status can't change, so the connection is cut instead of leaving
      // a partial answer that looks complete.
      if (response.headersSent) response.destroy();
      else if (error instanceof BodyTooLarge) refuseLargeBody(response);
      else send(response, 500, { status: 500, error: String(error) });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects `startService`.
    server.once('error', reject);
    server.listen(port, hostname, () => resolve());
  });
  // With port 0 the system picks the port, so it has to be read back here.
  boundPort = (server.address() as AddressInfo).port;
  base = `http://${hostname}:${boundPort}`;
  return {
    url: base,
    worlds,
    allowControlOrigin: (origin) => controlOrigins.allow(origin),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so a kept-alive or delayed one would otherwise hold
        // it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
