import type { ApiPath } from '../../../src/net/api_paths.ts';
import { normalizePath } from '../switches.ts';
import { accountOperations } from './account.ts';
import { caseOperations } from './cases.ts';
import { messageOperations } from './messages.ts';
import type { Operation } from './operation.ts';

/** Every operation of the service by its path as the app sends it: a path of the catalogue without one does not compile. */
export const operations: Readonly<Record<ApiPath, Operation>> = { ...caseOperations, ...messageOperations, ...accountOperations };

const byNormalizedPath = new Map(Object.entries(operations).map(([path, operation]) => [normalizePath(path), operation]));

/** The one path the app sends without a leading slash is found with or without it. */
export function operationFor(path: string): Operation | undefined {
  return byNormalizedPath.get(normalizePath(path));
}
