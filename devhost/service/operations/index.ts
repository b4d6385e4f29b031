import { normalizePath } from '../switches.ts';
import { accountOperations } from './account.ts';
import { caseOperations } from './cases.ts';
import { messageOperations } from './messages.ts';
import type { Operation } from './operation.ts';

/** Every operation of the service by its path as the app sends it. */
export const operations: Record<string, Operation> = { ...caseOperations, ...messageOperations, ...accountOperations };

const byNormalizedPath = new Map(Object.entries(operations).map(([path, operation]) => [normalizePath(path), operation]));

/** The one path the app sends without a leading slash is found with or without it. */
export function operationFor(path: string): Operation | undefined {
  return byNormalizedPath.get(normalizePath(path));
}
