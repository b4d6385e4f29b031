/**
 * For a focusable element that acts like a button without being one (a card, a row): Enter and
 * Space act as a tap does, as they do on a button.
 */
export function onActivationKeys(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    action();
  };
}
