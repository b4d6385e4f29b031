/*
 * Types the layer table's data, keeping `EVERYTHING` the literal that `mayImport` accepts.
 */
import type { Layer, PrivatePlace } from './import_layers';

export const EVERYTHING: '*';
export const layers: readonly Layer[];
export const privatePlaces: readonly PrivatePlace[];
