/*
 * Lets a student choose a new password, either as a forced step after login or as an ordinary
 * settings page. The text of three fields feeds both the live list of rules and _save, which
 * checks it locally before it calls the server. On success the forced page goes on to the home
 * screen, and the ordinary one closes. Every step after the request first asks whether the page is
 * still shown, since the student may have left meanwhile.
 */
import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import LockClock from '@material-symbols/svg-400/rounded/lock_clock.svg?react';
import LockReset from '@material-symbols/svg-400/rounded/lock_reset.svg?react';
import { useState } from 'react';
import { Api } from '../api/api';
import { ApiError } from '../api/api-error';
import { handleError } from '../nav/handle-error';
import { go } from '../nav/navigation';
import { useClose, useIgnoreBack, useShown } from '../nav/page';
import { screens } from '../nav/screens';
import { snack } from '../nav/snack';
import { EyeButton } from '../ui/EyeButton';
import { GlowBtn } from '../ui/GlowBtn';
import { Header } from '../ui/Header';
import { InlineError } from '../ui/InlineError';
import { MistField, useTextController } from '../ui/MistField';
import { BtnKind } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { SectionTitle } from '../ui/SectionTitle';
import { SPage } from '../ui/SPage';
import { TextAction } from '../ui/TextAction';
import { TwoTone } from '../ui/TwoTone';
import s from './ChangePasswordPage.module.css';
import { FirstLoginWelcome } from './FirstLoginWelcome';
import { logoutSequence } from './logout';
import { _rule } from './RuleLine';
import { ruleLines, saveRefusal } from './rules';

/**
 * `forced` removes the ways back and offers a logout instead. `current` is the password when the
 * caller already knows it, and its field is then not displayed. `prenom` is used only in the
 * forced welcome.
 */
export interface ChangePasswordProps {
  forced: boolean;
  current?: string;
  prenom?: string;
}

export function ChangePasswordPage({ forced, current, prenom }: ChangePasswordProps) {
  // This controller exists even when its field is hidden, so _save reads the current password from
  // the same place in both cases.
  const currentField = useTextController(current ?? '');
  const next = useTextController();
  const confirmation = useTextController();
  const [busy, setBusy] = useState(false);
  // One flag for all the fields, so either eye button reveals or hides them together, the
  // confirmation included.
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const shown = useShown();
  const close = useClose();
  // The header hides its back arrow in the forced mode; this covers the other ways of going back.
  useIgnoreBack(forced);

  // A function and not a shared element, because it is called once for each field that has an eye.
  const _eye = () => <EyeButton obscure={obscure} onTap={() => setObscure((o) => !o)} />;

  const _save = async () => {
    // A refusal found here is displayed at once and no request is sent. The page is not busy yet,
    // so there is nothing to reset.
    const refusal = saveRefusal(currentField.text, next.text, confirmation.text);
    if (refusal !== undefined) return setError(refusal);
    setBusy(true);
    setError(undefined);
    try {
      const profile = await Api.I.changePassword(currentField.text, next.text);
      // The password has been changed by now; a page that is gone just skips the notice and the
      // navigation. The finally block still runs after this return.
      if (!shown()) return;
      snack('Mot de passe enregistré.');
      // The forced step has no page to return to, so it opens the home screen with the profile the
      // server has just answered.
      if (forced) go(screens.home(profile));
      else close();
    } catch (failure) {
      if (failure instanceof ApiError) {
        // An expired session goes to the shared error handler, as trying again on this page would
        // not help. Any other server refusal is shown in the page, where the student can correct
        // the input.
        if (failure.expired && shown()) handleError(failure);
        else if (shown()) setError(failure.message);
      }
    } finally {
      // Needed after a failure, so that the button leaves its busy state and the student can try
      // again.
      if (shown()) setBusy(false);
    }
  };

  // Placed in the header only when forced, where it is the way out for someone who does not want
  // to choose a password now.
  const logout = <TextAction label="Déconnexion" size={13} onTap={() => void logoutSequence(shown)} />;

  // The rule lines are computed from the two new-password fields at each render, with no state of
  // their own. The form only blocks the browser's own submit; saving starts from the button or
  // from the last field.
  return (
    <SPage
      header={
        <Header
          title={forced ? 'Nouveau mot de passe' : 'Changer le mot de passe'}
          subtitle={forced ? "Étape obligatoire avant d'accéder à votre espace" : 'Sécurité de votre compte'}
          back={!forced}
          trailing={forced ? logout : undefined}
        />
      }
      button={<GlowBtn label="Enregistrer" kind={BtnKind.primary} height={54} busy={busy} onTap={() => void _save()} />}
      bottomExtra={0}
    >
      <div className={s.body}>
        {forced && <FirstLoginWelcome prenom={prenom} />}
        <SCard padding="18px 16px">
          <form className={s.fields} onSubmit={(e) => e.preventDefault()} noValidate>
            {current === undefined && (
              <MistField
                controller={currentField}
                hint={forced ? 'CNE (mot de passe provisoire)' : 'Mot de passe actuel'}
                icon={LockClock}
                obscure={obscure}
                suffix={_eye()}
                action="next"
                autofill={['password']}
              />
            )}
            <MistField controller={next} hint="Nouveau mot de passe" icon={Lock} obscure={obscure} suffix={_eye()} action="next" autofill={['newPassword']} />
            <MistField
              controller={confirmation}
              hint="Confirmer le mot de passe"
              icon={LockReset}
              obscure={obscure}
              action="done"
              onSubmitted={() => void _save()}
              autofill={['newPassword']}
            />
          </form>
        </SCard>
        <SectionTitle title="Règles du mot de passe" />
        <SCard padding="16px">
          <ul className={s.rules} aria-live="polite">
            {ruleLines(next.text, confirmation.text).map(([satisfied, text]) => _rule(satisfied, text))}
          </ul>
          <TwoTone
            size={12.5}
            runs={[
              ['Il doit être ', false],
              ['différent de votre CNE et de votre code Apogée', true],
              ['.', false],
            ]}
          />
        </SCard>
        {error !== undefined && <InlineError text={error} />}
      </div>
    </SPage>
  );
}
