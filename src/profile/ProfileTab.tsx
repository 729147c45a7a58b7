import { ChangePasswordPage, _LogoutButton } from '../account';
import { TabPlaceholder } from '../ui/TabPlaceholder';
import { pageRoute } from '../nav/navigation';
import type { JsonMap } from '../records/json';
import { GlowBtn } from '../ui/GlowBtn';
import { BtnKind } from '../ui/palette';

export interface ProfileTabProps {
  profile: JsonMap;
  onProfile: (profile: JsonMap) => void;
}

export function ProfileTab(_props: ProfileTabProps) {
  return (
    <TabPlaceholder title="Profil">
      <GlowBtn label="Changer le mot de passe" kind={BtnKind.white} height={54} busy={false} onTap={() => void pageRoute(<ChangePasswordPage forced={false} />)} />
      <_LogoutButton />
    </TabPlaceholder>
  );
}
