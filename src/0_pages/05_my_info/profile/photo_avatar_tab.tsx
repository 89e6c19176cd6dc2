// The photo tab of the avatar page; the member's photo avatar.
import { PhotoAvatar } from '../../../1_widgets/avatar/sm_avatar';
import { useMember } from '../../../9_database/91_database_helper/use_member';

export interface PhotoAvatarTabProps {
  onChanged?: (seed: string) => void;
}

export function PhotoAvatarTab(_props: PhotoAvatarTabProps) {
  const { photoAvatarUrl } = useMember();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }} data-part="photo-avatar-tab">
      <PhotoAvatar url={photoAvatarUrl} size={110} />
    </div>
  );
}
