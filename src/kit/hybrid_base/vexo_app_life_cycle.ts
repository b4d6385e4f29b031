import { AppBinding, type AppLifecycleState } from '../../platform/hybrid/app_binding';

/** "resumed" while the app is in the foreground, "paused" while the host has it in the background. */
export type VexoAppLifecycleState = AppLifecycleState;

/**
 * The app's lifecycle as the host reports it, for views that follow the app rather than their
 * own page's visibility (they hear every change, whether their page is shown or covered).
 * Returns the disposer; call it when the view is removed.
 */
export function observeAppLifecycle(listener: (state: VexoAppLifecycleState) => void): () => void {
  return AppBinding.ensureInitialized().addLifecycleListener(listener);
}
