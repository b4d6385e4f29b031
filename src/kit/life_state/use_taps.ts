import { useSingleFlight, type SingleFlight } from '../hybrid_base/single_flight';
import { toastTapFailure } from './vexo_safe_state';

/**
 * The tap guard of a view that has no page state: its controls act once per tap, show that they
 * are busy, and a failed action is toasted, as a page state's controls do.
 */
export function useTaps(): SingleFlight {
  return useSingleFlight(toastTapFailure);
}
