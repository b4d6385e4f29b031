import { loadOnce } from '../../utils/load_once';

/**
 * The reader of addresses other than bare route names (address_reading.ts), fetched with the
 * first such address. A file of its own, apart from the push request the reader builds on, so
 * the two import each other nowhere.
 */
export const addressReading = loadOnce(() => import('./address_reading'));
