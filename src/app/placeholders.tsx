// Stand-ins for the account and home screens until their own modules replace them in screens.ts.
import type { JsonMap } from '../api/json';
import { textOf } from '../api/json';
import { Header } from '../ui/Header';
import { InlineError } from '../ui/InlineError';
import { SPage } from '../ui/SPage';
import { useIgnoreBack } from './page';

export function LoginPage({ message }: { message?: string }) {
  return (
    <SPage header={<Header title="Connexion" subtitle="" back={false} />} bottomExtra={0}>
      {message !== undefined && <InlineError text={message} />}
    </SPage>
  );
}

export interface ChangePasswordProps {
  forced: boolean;
  current?: string;
  prenom?: string;
}

export function ChangePasswordPage({ forced }: ChangePasswordProps) {
  useIgnoreBack(forced);
  const title = forced ? 'Nouveau mot de passe' : 'Changer le mot de passe';
  return <SPage header={<Header title={title} subtitle="" back={!forced} />} bottomExtra={0}>{null}</SPage>;
}

export function HomePage({ profile }: { profile: JsonMap }) {
  const name = `${textOf(profile.prenom)} ${textOf(profile.nom)}`.trim();
  return <SPage header={<Header title="Orbelle" subtitle={name} back={false} />} bottomExtra={6}>{null}</SPage>;
}
