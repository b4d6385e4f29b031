import { VexoStatefulPageState, routeParameters, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { UserInfoChannel } from '../../channels/user_info_channel';
import { VexoToast } from '../../kit/design/widgets/toast/vexo_toast';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNullable } from '../../utils/json_value_transformer';

/** Longest nickname the service takes, in UTF-16 code units. */
export const nicknameMaxLength = 20;

/**
 * The input field's content. `caret` is set only when the page itself moves the cursor
 * (after cutting an overlong text); the view places it once per new controller value.
 */
export interface NicknameTextController {
  readonly text: string;
  readonly caret?: number;
}

export class SettingNickNameState extends VexoStatefulPageState<VexoStatefulPageProps> {
  textController: NicknameTextController = { text: '' };
  startNickname = '';
  headImageUrl = '';
  showClear = true;
  showFinish = false;

  constructor(props: VexoStatefulPageProps) {
    super(props);
    this.getUserInfo();
  }

  /** Takes the nickname and avatar address the setting page opened us with. */
  getUserInfo(): void {
    const args = JVTNullable.asMap(routeParameters(this.props.pageInfo));
    this.startNickname = JVTNullable.asString(args?.['nikeName']) ?? '';
    this.headImageUrl = JVTNullable.asString(args?.['headImageUrl']) ?? '';
    this.textController = { text: this.startNickname };
    this.showClear = this.startNickname !== '';
  }

  /** The user changed the text (typing, pasting, deleting). */
  onChanged(text: string): void {
    if (text === '') {
      this.showEmptyField();
      return;
    }
    let controller: NicknameTextController = { text };
    if (text.length > nicknameMaxLength) {
      const kept = cutToLimit(text);
      controller = { text: kept, caret: kept.length };
      VexoToast.makeToast('昵称长度最多20字符');
    }
    this.setState(() => {
      this.textController = controller;
      this.showClear = true;
      // Compared with the text as received, so a cut paste that happens to equal the
      // starting nickname still counts as a change.
      this.showFinish = text !== this.startNickname;
    });
  }

  /** The clear button empties the field the same way deleting every character does. */
  onClearClick(): void {
    if (!this.mounted) return;
    this.showEmptyField();
  }

  /**
   * "完成": one save per change. While a save is on its way further taps are ignored, and once
   * it has closed the page, taps on the page sliding out do nothing (a closed page's controls
   * stay held), so nothing saves again or closes the page below.
   */
  onFinishIconClick(): void {
    this.taps.run('finish', () => this.saveNickname());
  }

  /** True while the save waits long for the service: "完成" shows that it is busy. */
  get finishBusy(): boolean {
    return this.tapBusy('finish');
  }

  async saveNickname(): Promise<void> {
    // The host is told the same name the service saved, even if the user types on meanwhile.
    const nickname = this.textController.text;
    try {
      const result = await VexoNetInterface.settingNikeName(nickname, this.headImageUrl);
      if (result.code !== 0) {
        this.toastIfShown('昵称修改失败');
        return;
      }
      await UserInfoChannel.updateNickName(nickname);
      // Saved, wherever the user is now: they hear of it, but only this page, if it is still
      // the one shown, closes (never the page that came up after it or over it).
      VexoToast.makeToast('昵称修改成功');
      this.popOwnPage();
    } catch {
      this.toastIfShown('昵称修改失败');
    }
  }

  private showEmptyField(): void {
    this.setState(() => {
      this.textController = { text: '' };
      this.showClear = false;
      this.showFinish = false;
    });
  }

  private toastIfShown(message: string): void {
    if (this.shown) VexoToast.makeToast(message);
  }
}

/**
 * The first 20 UTF-16 units of a text that is too long, one unit fewer when the cut would
 * split an emoji's surrogate pair (a lone half would be sent to the service as a broken name).
 */
export function cutToLimit(text: string): string {
  const end = nicknameMaxLength;
  const last = text.charCodeAt(end - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? end - 1 : end);
}
