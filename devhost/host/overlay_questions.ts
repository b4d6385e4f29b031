import type { HostStore, Overlay } from './host_store.ts';

export interface Choice<T> {
  label: string;
  value: T;
}

/** Shows an overlay whose buttons each close it and settle the answer with their value. */
export function askWithOverlay<T>(
  store: HostStore,
  overlay: Omit<Overlay, 'id' | 'actions'>,
  choices: Choice<T>[],
): Promise<T> {
  return new Promise<T>((resolve) => {
    let shownId = 0;
    const shown = store.showOverlay({
      ...overlay,
      actions: choices.map((choice) => ({
        label: choice.label,
        run: () => {
          store.closeOverlay(shownId);
          resolve(choice.value);
        },
      })),
    });
    shownId = shown.id;
  });
}

/** Shows an overlay that only informs; its one button closes it. */
export function inform(store: HostStore, overlay: Omit<Overlay, 'id' | 'actions'>, closeLabel = '关闭', onClose?: () => void): Overlay {
  let shownId = 0;
  const shown = store.showOverlay({
    ...overlay,
    actions: [{ label: closeLabel, run: () => (store.closeOverlay(shownId), onClose?.()) }],
  });
  shownId = shown.id;
  return shown;
}
