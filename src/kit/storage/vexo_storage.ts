import { singleInstance } from '../../utils/single_instance';
import { VexoPreferenceImp } from './vexo_preference_imp';

/** The personal-recommendation switch, on unless the user turned it off. */
const PERSON_RECOMMEND_KEY = 'setting_person_recommend';
const PERSON_RECOMMEND_DEFAULT = true;

/** The one instance, created on first use. */
const sharedInstance = singleInstance(() => new VexoStorage());

/** The user's personal-recommendation switch in the host's storage. */
export class VexoStorage {
  readonly preference = new VexoPreferenceImp();

  static get instance(): VexoStorage {
    return sharedInstance();
  }

  /** The stored switch, or on when nothing is stored; fails when the host answers no boolean. */
  getBoolByDef(): Promise<boolean> {
    return this.preference.getBoolByDef(PERSON_RECOMMEND_KEY, PERSON_RECOMMEND_DEFAULT);
  }

  setBool(value: boolean): Promise<boolean> {
    return this.preference.setBool(PERSON_RECOMMEND_KEY, value);
  }
}
