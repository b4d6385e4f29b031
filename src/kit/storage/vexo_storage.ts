import { registerSingletonReset } from '../channel/singleton_reset';
import { VexoPreferenceImp } from './vexo_preference_imp';

/** The personal-recommendation switch, on unless the user turned it off. */
const PERSON_RECOMMEND_KEY = 'setting_person_recommend';
const PERSON_RECOMMEND_DEFAULT = true;

/** The user's personal-recommendation switch in the host's storage. */
export class VexoStorage {
  private static created: VexoStorage | undefined;
  readonly preference = new VexoPreferenceImp();

  static get instance(): VexoStorage {
    VexoStorage.created ??= new VexoStorage();
    return VexoStorage.created;
  }

  static resetForTests(): void {
    VexoStorage.created = undefined;
  }

  /** The stored switch, or on when nothing is stored; fails when the host answers no boolean. */
  getBoolByDef(): Promise<boolean> {
    return this.preference.getBoolByDef(PERSON_RECOMMEND_KEY, PERSON_RECOMMEND_DEFAULT);
  }

  setBool(value: boolean): Promise<boolean> {
    return this.preference.setBool(PERSON_RECOMMEND_KEY, value);
  }
}

registerSingletonReset(() => VexoStorage.resetForTests());
