// Stand-in for the home screen until its own module replaces it in screens.ts: it shows who is
// signed in, reaches the password change and the logout, and keeps the new-item checks running.
import { ChangePasswordPage } from '../account/ChangePasswordPage';
import { _LogoutButton } from '../account/LogoutButton';
import type { JsonMap } from '../api/json';
import { textOf } from '../api/json';
import { GlowBtn } from '../ui/GlowBtn';
import { Header } from '../ui/Header';
import { BtnKind } from '../ui/palette';
import { SPage } from '../ui/SPage';
import { pageRoute } from './navigation';
import { useHomeChecks } from './useHomeChecks';

const noTab = () => {};

export function HomePage({ profile }: { profile: JsonMap }) {
  useHomeChecks(noTab);
  const name = `${textOf(profile.prenom)} ${textOf(profile.nom)}`.trim();
  return (
    <SPage header={<Header title="Orbelle" subtitle={name} back={false} />} bottomExtra={6}>
      <GlowBtn label="Changer le mot de passe" kind={BtnKind.white} height={54} busy={false} onTap={() => void pageRoute(<ChangePasswordPage forced={false} />)} />
      <_LogoutButton />
    </SPage>
  );
}
