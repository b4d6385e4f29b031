import { vi } from 'vitest';
import { overlayLocation } from '../../src/kit/design/dialog/easy_overlay';
import { VexoToast } from '../../src/kit/design/widgets/toast/vexo_toast';

/**
 * Records the text of every toast shown during the current test, in order (the spy ends with
 * the test). Page logic may then show toasts without a drawn dialog host; over a drawn host the
 * toast is shown as well.
 */
export function captureToasts(): string[] {
  const shown: string[] = [];
  const show = VexoToast.makeToast.bind(VexoToast);
  vi.spyOn(VexoToast, 'makeToast').mockImplementation((msg, context) => {
    shown.push(msg);
    if (overlayLocation.current !== undefined) show(msg, context);
  });
  return shown;
}
