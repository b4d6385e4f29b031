import { onTestFinished } from 'vitest';
import { setToastRecorderForTests } from '../../src/kit/design/widgets/toast/vexo_toast';

/**
 * Records the text of every toast shown during the current test, in order.
 * Page logic may then show toasts without a drawn dialog host.
 */
export function captureToasts(): string[] {
  const shown: string[] = [];
  setToastRecorderForTests((msg) => shown.push(msg));
  onTestFinished(() => setToastRecorderForTests(null));
  return shown;
}
