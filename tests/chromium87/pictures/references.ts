// Where the Chromium 87 reference pictures live and what their manifest records: the Chromium that
// drew them and what each shows.
import { referenceSet, type EngineManifest } from '../../e2e/pictures/reference_set.ts';

export const references87 = referenceSet('docs/screenshots/chromium87', 'chromium', 'Chromium');
export type Manifest87 = EngineManifest<'chromium'>;
