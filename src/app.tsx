import { render, type ComponentChild, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import { EasyDialogHost } from './kit/design/dialog/easy_dialog_host';
import { VexoNoScaleTextWidget } from './widgets/vexodesign_scale_widget';
import { VexoStatusView, errorStatusText } from './kit/design/page/status_views';
import { AppBinding, isPlainBrowser } from './platform/hybrid/app_binding';
import { ContainerView } from './platform/hybrid/container_view';
import type { ContainerStack } from './platform/hybrid/container_stack';
import { hybridNavigation } from './platform/hybrid/hybrid_navigation';
import type { PageRoute, RouteSettings } from './platform/hybrid/hybrid_route';
import { NavigationChannel } from './platform/hybrid/navigation_channel';
import { getBridge } from './platform/bridge/bridge';
import { VexoRouters } from './vexo_routers';
import './font_faces.css';
import styles from './app.module.css';

/** Shown by the operating system, for example in the task switcher. */
export const appTitle = '禾苗帮';
/** In this order: Chinese with the country code "CH", then US English. */
export const supportedLocales = ['zh-CN', 'en-US'] as const;
/** The route the module shows first. */
export const initialRoute = '/';

/** The root's operations that the container stack uses: page lookup and the shell around pages. */
export class AppState {
  /** The page route for a request, or none when the name is not one of the module's pages. */
  routeFactory(settings: RouteSettings, uniqueId: string): PageRoute | undefined {
    return VexoRouters.routerMap.get(settings.name)?.(settings, uniqueId);
  }

  /** Every page is drawn below the dialog host and at its designed text size. */
  appBuilder(home: ComponentChild): VNode {
    return (
      <div class={styles.app} lang={supportedLocales[0]}>
        <EasyDialogHost>
          <VexoNoScaleTextWidget>{home}</VexoNoScaleTextWidget>
        </EasyDialogHost>
      </div>
    );
  }
}

/** The root view, built once. */
export function App({ state, stack }: { state: AppState; stack: ContainerStack }): VNode {
  const [home] = useState(() => <ContainerView stack={stack} />);
  return state.appBuilder(home);
}

/** What start-up needs from outside; tests replace the parts they drive. */
export interface StartUpSteps {
  /** The host's network start-up; pages may send API requests only after it completed. */
  initNet(): Promise<void>;
  readonly stack?: ContainerStack;
  readonly channel?: NavigationChannel;
  /**
   * The route the host said it will open first (`startRouteHint`): its code is already on its
   * way, and the start page "/" is not drawn beneath it.
   */
  readonly startRoute?: string;
}

/**
 * Starts the module in `root`: network start-up first, then the root with the first page, then
 * "ready" to the host. A failed start-up shows a full-screen retry view instead of a blank screen.
 */
export async function startModule(root: Element, steps: StartUpSteps): Promise<boolean> {
  AppBinding.ensureInitialized();
  document.title = appTitle;
  document.documentElement.lang = supportedLocales[0];
  try {
    await steps.initNet();
  } catch {
    render(<StartUpFailed onRetry={() => retry(root, steps)} />, root);
    return false;
  }
  const stack = steps.stack ?? hybridNavigation();
  const channel = steps.channel ?? new NavigationChannel(getBridge());
  const state = connectShell(stack, channel, steps.startRoute);
  // "ready" goes out before the root is drawn: the host's first "open" can only be taken once
  // this synchronous draw is done, and its way to the host and back overlaps the draw.
  const ready = channel.ready();
  render(<App state={state} stack={stack} />, root);
  await ready;
  return true;
}

function retry(root: Element, steps: StartUpSteps): void {
  render(null, root);
  void startModule(root, steps);
}

/** Joins the stack to the route table, the host's navigation messages and the app lifecycle; gives the app's state. */
function connectShell(stack: ContainerStack, channel: NavigationChannel, startRoute: string | undefined): AppState {
  const state = new AppState();
  stack.setRouteFactory((settings, uniqueId) => state.routeFactory(settings, uniqueId));
  const binding = AppBinding.ensureInitialized();
  binding.attach(stack);
  // A native host reports the app's state itself; a browser tab's visibility stands in otherwise.
  if (isPlainBrowser(window as Parameters<typeof isPlainBrowser>[0])) binding.watchDocumentVisibility(document);
  channel.listen(stack, binding);
  // With a start route hinted, the host's "open" draws the first page; "/" would only flash by.
  if (stack.containers.length === 0 && (startRoute === undefined || startRoute === initialRoute)) stack.openInitialRoute(initialRoute);
  return state;
}

/**
 * A start-up that failed has no page to draw its failure in, so it shows the pages' failure view
 * full screen (no app bar above it) on the module's surface (its faces and background).
 */
function StartUpFailed({ onRetry }: { onRetry: () => void }): VNode {
  return (
    <main class={styles.app}>
      <VexoStatusView appBarHeight={0} backgroundColor="#FFFFFF" image="images/page_error.png" text={errorStatusText} onReload={onRetry} />
    </main>
  );
}
