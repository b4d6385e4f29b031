import type { VNode } from 'preact';
import { ImageType, VexoImageLView } from '../../../widgets/vexodesign_image_view';
import defaultAvatar from '../../../../assets/images/icon_avatar.png';

/** The user's avatar in a circle; the default avatar while it loads, when it fails or is empty. */
export function SettingAvatar({ address }: { address: string }): VNode {
  return (
    <VexoImageLView
      image={address}
      width={40}
      height={40}
      radius={20}
      fit="cover"
      placeholder={defaultAvatar}
      type={ImageType.network}
    />
  );
}
