import type { ApiPath } from '../../../src/net/api_paths.ts';
import { notLoggedIn } from '../envelope.ts';
import type { ServiceMap } from '../json_text.ts';
import type { ServiceWorld, WorldAccount } from '../world.ts';

/** One request as an operation sees it: form fields are texts, as they came over HTTP. */
export interface OperationRequest {
  world: ServiceWorld;
  parameters: Record<string, string>;
  /** The account the request's token names; undefined for a logged-out user. */
  account: WorldAccount | undefined;
  /** Base address of this service, for addresses of the images it serves. */
  baseUrl: string;
}

export type Operation = (request: OperationRequest) => ServiceMap;

/** Some of the service's operations by path; a path outside the module's catalogue does not compile. */
export type OperationGroup = Partial<Record<ApiPath, Operation>>;

export interface SignedInRequest extends OperationRequest {
  account: WorldAccount;
}

/** Operations on a user's own data answer a logged-out user as the real service does. */
export function signedIn(operation: (request: SignedInRequest) => ServiceMap): Operation {
  return (request) => {
    const account = request.account;
    return account === undefined ? notLoggedIn() : operation({ ...request, account });
  };
}

export function parameter(request: OperationRequest, name: string): string {
  return request.parameters[name] ?? '';
}

export function assetUrl(request: OperationRequest, path: string): string {
  return path === '' || /^https?:/.test(path) ? path : `${request.baseUrl}${path}`;
}
