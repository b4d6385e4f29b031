import { VexoSafeState } from '../../../kit/life_state/vexo_safe_state';
import { VexoStorage } from '../../../kit/storage/vexo_storage';
import { WidgetUtils } from '../../../kit/design/dialog/widget_utils';
import type { SettingListItem } from '../setting_item_style_type';

export interface SettingListRecommendItemProps {
  readonly item: SettingListItem;
}

/** The personalised-recommendation switch, kept in the host's key-value storage. */
export class SettingListRecommendItemState extends VexoSafeState<SettingListRecommendItemProps> {
  /** "On" until the stored value has been read, and when it cannot be read. */
  isOn = true;
  /** The user flipped the switch: a stored value read before that is out of date. */
  private chosen = false;

  override initState(): void {
    void this.readStoredValue();
  }

  /** Flips at once; the write is not waited for and its outcome never moves the switch. */
  onSwitchTap(): void {
    this.chosen = true;
    const value = !this.isOn;
    this.setState(() => {
      this.isOn = value;
    });
    void VexoStorage.instance.setBool(value).catch(() => false);
  }

  private async readStoredValue(): Promise<void> {
    let stored: boolean;
    try {
      stored = await VexoStorage.instance.getBoolByDef();
    } catch {
      return; // the host gave no boolean: the switch keeps showing "on"
    }
    // A read that answers after the user flipped the switch is older than that choice, which
    // is already on its way to the store: it never moves the switch back.
    if (this.chosen) return;
    this._safeUse(() =>
      this.setState(() => {
        if (!this.chosen) this.isOn = stored;
      }),
    );
  }

  /** Redraws requested while a frame is being built wait until it is done. */
  private _safeUse(callback: () => void): void {
    WidgetUtils.safeUse(callback);
  }
}
