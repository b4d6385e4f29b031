import { registerSingletonReset } from '../channel/singleton_reset';
import { VexoPreferenceImp } from './vexo_preference_imp';

/** The personal-recommendation switch, on unless the user turned it off. */
const PERSON_RECOMMEND_KEY = 'setting_person_recommend';
const PERSON_RECOMMEND_DEFAULT = true;

/** The one instance, created on first use. */
let created: VexoStorage | undefined;

/** The user's personal-recommendation switch in the host's storage. */
export class VexoStorage {
  readonly preference = new VexoPreferenceImp();

  static get instance(): VexoStorage {
    created ??= new VexoStorage();
    return created;
  }

  /** The stored switch, or on when nothing is stored; fails when the host answers no boolean. */
  getBoolByDef(): Promise<boolean> {
    return this.preference.getBoolByDef(PERSON_RECOMMEND_KEY, PERSON_RECOMMEND_DEFAULT);
  }

  setBool(value: boolean): Promise<boolean> {
    return this.preference.setBool(PERSON_RECOMMEND_KEY, value);
  }
}

// Each test starts with a fresh instance; the production build leaves this out.
if (import.meta.env.DEV) registerSingletonReset(() => (created = undefined));
