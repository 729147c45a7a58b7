import type { ReactNode } from 'react';
import CloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import { EmptyCard } from './EmptyCard';
import { GlowBtn } from './GlowBtn';
import { BtnKind } from './palette';
import { SPage } from './SPage';
import { Header } from './Header';

export const loadFailedTitle = "Cet écran n'a pas pu s'ouvrir";
export const loadFailedText = "Une partie de l'application n'a pas pu être téléchargée. Vérifiez votre connexion, puis réessayez.";

/** What a screen whose code did not arrive says, with the way to fetch it again. */
export function LoadFailedCard({ retry }: { retry: () => void }) {
  return (
    <>
      <EmptyCard icon={CloudOff} title={loadFailedTitle} text={loadFailedText} />
      <GlowBtn label="Réessayer" kind={BtnKind.primary} busy={false} height={52} onTap={retry} />
    </>
  );
}

/** The same as a page of its own, for a screen that fills the whole stack. */
export function LoadFailedPage({ retry, title, back }: { retry: () => void; title: string; back: boolean }): ReactNode {
  return (
    <SPage header={<Header title={title} subtitle="" back={back} />} bottomExtra={0}>
      <LoadFailedCard retry={retry} />
    </SPage>
  );
}
