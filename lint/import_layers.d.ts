/*
 * Types the layer table and the functions that check imports against it, for TypeScript code that
 * uses the JavaScript rule.
 */
import type { Rule } from 'eslint';

export interface Layer {
  readonly name: string;
  readonly paths: readonly string[];
  /** The other layers this one may import, by name; `EVERYTHING` for the app. */
  readonly mayImport: readonly string[] | '*';
}

export interface PrivatePlace {
  readonly path: string;
  /**
   * Paths of the importing files, not layer names as in `mayImport`.
   */
  readonly openTo: readonly string[];
  readonly why: string;
}

export interface LayerTable {
  readonly layers: readonly Layer[];
  readonly privatePlaces: readonly PrivatePlace[];
}

export function layerOf(layers: readonly Layer[], file: string): Layer;
export function checkTable(table: LayerTable): void;
/**
 * Private places are tested first, so even an import within one layer can be refused.
 */
export function importProblem(table: LayerTable, from: string, to: string): string | undefined;
export function importLayersRule(table: LayerTable): Rule.RuleModule;
