/*
 * Lays out the student's record and the settings actions, and runs the refresh and the
 * notification repair. The record belongs to the parent: a refresh and a photo change both hand a
 * new one up through `onProfile`, and the tab draws what comes back as `profile`. Answers can
 * arrive after the tab is gone, so `shown` is asked again after each await, before anything is
 * handed up or said.
 */
import LockReset from '@material-symbols/svg-400/rounded/lock_reset.svg?react';
import MobileArrowDown from '@material-symbols/svg-400/rounded/mobile_arrow_down.svg?react';
import NotificationsActive from '@material-symbols/svg-400/rounded/notifications_active.svg?react';
import { _LogoutButton } from '../account';
import { Api } from '../api/api';
import { handleError } from '../nav/handle-error';
import { buildNumber } from '../config';
import { pageRoute } from '../nav/navigation';
import { screens } from '../nav/screens';
import { useShown } from '../nav/page';
import { snack } from '../nav/snack';
import { repairNotifications } from '../notify';
import type { Profile } from '../records/profile';
import { checkUpdate } from '../update';
import { Header } from '../ui/Header';
import { LogoBar } from '../ui/LogoBar';
import { SectionTitle } from '../ui/SectionTitle';
import { SPage } from '../ui/SPage';
import { ActionCard, ActionRow } from './ActionRow';
import { FactCard } from './FactCard';
import { personalFacts, schoolFacts } from './facts';
import { IdentityBlock } from './IdentityBlock';

export interface ProfileTabProps {
  profile: Profile;
  onProfile: (profile: Profile) => void;
}

/**
 * Both texts are exported so that the tests compare against the same wording.
 */
export const repairedText = 'Notifications actives : vous serez averti même application fermée.';
export const notRepairedText = 'Autorisez les notifications et choisissez « Ne pas optimiser » la batterie pour Orbelle.';

/** The fourth tab: who the student is, the school facts, the settings actions and logout. */
export function ProfileTab({ profile, onProfile }: ProfileTabProps) {
  // This is a function, not a flag: it must be called after the wait to tell the state at that
  // moment.
  const shown = useShown();

  // Nothing is cleared before the request, so a failure leaves the current record on screen.
  const refresh = async () => {
    try {
      const fresh = await Api.I.me();
      if (shown()) onProfile(fresh);
    } catch (error) {
      if (shown()) handleError(error);
    }
  };

  const repair = async () => {
    const repaired = await repairNotifications();
    // The result only picks the message: true says notifications are active, false tells the
    // student what to allow.
    if (shown()) snack(repaired ? repairedText : notRepairedText);
  };

  const header = (
    <>
      <LogoBar />
      <Header title="Profil" subtitle="Vos informations à l'école" back={false} />
    </>
  );
  // Both cards are rebuilt from `profile` at each render, so a refreshed record needs no further
  // step to show.
  return (
    <SPage header={header} onRefresh={refresh} bottomExtra={6}>
      <IdentityBlock profile={profile} onProfile={onProfile} />
      <SectionTitle title="Informations personnelles" />
      <FactCard rows={personalFacts(profile)} />
      <SectionTitle title="Scolarité" />
      <FactCard rows={schoolFacts(profile)} />
      <SectionTitle title="Réglages" />
      <ActionCard>
        <ActionRow icon={LockReset} title="Changer le mot de passe" onTap={() => void pageRoute(screens.changePassword({ forced: false }))} />
        <ActionRow icon={NotificationsActive} title="Notifications" detail="Recevoir les nouveautés même application fermée" onTap={() => void repair()} />
        <ActionRow icon={MobileArrowDown} title="Rechercher une mise à jour" detail={`Version ${buildNumber}`} onTap={() => void checkUpdate(shown, false)} />
      </ActionCard>
      <_LogoutButton />
    </SPage>
  );
}
