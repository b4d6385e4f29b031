// Fresh module singletons for a test: what the old ones hold outside themselves is let go (the
// bridge's pipe listeners, the app binding's watch of the document), then every instance is
// forgotten, so the next use builds a new one against whatever the test installs.
import { Bridge } from '../../src/platform/bridge/bridge';
import { AppBinding } from '../../src/platform/hybrid/app_binding';
import { forgetInstances, madeInstances } from './single_instance';

export { replaceInstance } from './single_instance';

export function freshInstances(): void {
  for (const made of madeInstances()) {
    if (made instanceof Bridge) made.teardown();
    if (made instanceof AppBinding) made.unwatchDocumentVisibility();
  }
  forgetInstances();
}
