import { useEffect, useState } from 'preact/hooks';
import type { VexoRefreshController } from './vexo_refresh_controller';

/** Re-renders the caller only when `select` of the controller changes. */
export function useControllerValue<T>(controller: VexoRefreshController, select: (c: VexoRefreshController) => T): T {
  const [value, setValue] = useState(() => select(controller));
  useEffect(() => {
    setValue(select(controller));
    return controller.subscribe(() => setValue(select(controller)));
    // `select` is a fixed reader per call site, so only a new controller re-subscribes.
  }, [controller]);
  return value;
}
