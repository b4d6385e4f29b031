// Types of reference_modules.js for the TypeScript code that uses it.
import type { HostMethod } from './reference_host.js';

export declare const netErrors: { notInitialised: -1; timedOut: -1001; badAnswer: -1002; unreachable: -1009 };
export declare function requestAddress(host: string, url: string): string;
export declare function formText(value: unknown, encode: (value: unknown) => string): string;
/**
 * { a: 1, b: 2 } with { b: 'x y' } gives "a=1&b=x+y".
 */
export declare function formBody(publicParameters: Record<string, unknown>, parameters: Record<string, unknown>, encode: (value: unknown) => string): string;
/**
 * The two methods share settings held per created module; `net` answers `notInitialised` until
 * `initSDK` has run.
 */
export declare function createNetModule(options: { fetch: typeof fetch; decode(text: string): unknown; encode(value: unknown): string }): Record<'initSDK' | 'net', HostMethod>;
/**
 * `has` tells a saved null from a missing key, so the caller's default never replaces a saved
 * null.
 */
export declare function createDataModule(store?: { get(key: string): unknown; set(key: string, value: unknown): void; has(key: string): boolean }): Record<'read' | 'save', HostMethod>;
