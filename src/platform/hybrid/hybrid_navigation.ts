import { getBridge } from '../bridge/bridge';
import { singleInstance } from '../../utils/single_instance';
import { ContainerStack, type NavigationHost } from './container_stack';
import { NavigationChannel } from './navigation_channel';

/** The host the stack talks to: the navigation channel of the module's bridge, found at each use. */
const bridgeHost: NavigationHost = {
  openPage: (request) => new NavigationChannel(getBridge()).openPage(request),
  closeModule: () => new NavigationChannel(getBridge()).closeModule(),
};

/** The module's one container stack, created on first use. */
export const hybridNavigation = singleInstance(() => new ContainerStack(bridgeHost));
