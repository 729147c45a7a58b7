/*
 * Signs a student in with the Apogée code and password, then leads to the home screen or, when the
 * server asks for it, to the forced password change. Both fields are checked for being empty
 * before any request, and every failure ends in one inline message. Holding the logo opens the
 * server settings, whose code is fetched separately from this page.
 */
import Badge from '@material-symbols/svg-400/rounded/badge.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import { lazy, Suspense, useState, type FormEvent } from 'react';
import { Api } from '../api/api';
import { readReply } from '../api/api-error';
import { profileOf, welcomeName } from '../records/profile';
import { go } from '../nav/navigation';
import { useShown } from '../nav/page';
import { screens } from '../nav/screens';
import { errorText } from '../nav/snack';
import { EyeButton } from '../ui/EyeButton';
import { GlassPill } from '../ui/GlassPill';
import { GlowBtn } from '../ui/GlowBtn';
import { Grad } from '../ui/Grad';
import { InlineError } from '../ui/InlineError';
import { MistField, useTextController } from '../ui/MistField';
import { BtnKind, ice, muted, white } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { TwoTone } from '../ui/TwoTone';
import { tx } from '../ui/tx';
import { BrandLogo } from './BrandLogo';
import s from './LoginPage.module.css';

// The dialog and its library load only when the logo is held, not with the login screen.
const loadDialog = () => import('./ServerDialog');
/**
 * React's lazy expects a module with a default export, so the named one is wrapped. The module is
 * loaded once, so the fetch started by pressing the logo also serves this one.
 */
const ServerDialog = lazy(() => loadDialog().then((m) => ({ default: m.ServerDialog })));

/**
 * `message` is displayed as an error on arrival, for a caller that sends the student here with
 * something to explain.
 */
export function LoginPage({ message }: { message?: string }) {
  const number = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  // `message` is only the starting value: the next attempt clears it, and a later change of the
  // prop does not bring it back.
  const [error, setError] = useState<string | undefined>(message);
  const [dialog, setDialog] = useState(false);
  const shown = useShown();

  const _login = async () => {
    // A code made only of spaces counts as empty, but the text is sent as typed. The password is
    // not trimmed, since spaces may belong to it.
    if (number.text.trim() === '') return setError('Saisissez votre code Apogée.');
    if (password.text === '') return setError('Saisissez votre mot de passe.');
    setBusy(true);
    setError(undefined);
    try {
      const reply = await Api.I.login(number.text, password.text);
      // If the page has gone while the server was answering, the late reply must not navigate the
      // student elsewhere.
      if (!shown()) return;
      // Only a literal true leads to the forced change; a missing field means an ordinary login.
      // The password just typed is passed on, so the student need not enter it again.
      if (reply.must_change === true) {
        go(screens.changePassword({ forced: true, current: password.text, prenom: welcomeName(reply) }));
      } else {
        // The profile is read inside the try, so an error thrown while reading it becomes an
        // inline message like a refused login.
        go(screens.home(readReply(() => profileOf(reply.profile))));
      }
    } catch (failure) {
      if (shown()) setError(errorText(failure));
    } finally {
      // After a successful login the page may already have been replaced, and then there is no
      // button left to release.
      if (shown()) setBusy(false);
    }
  };

  // Without preventDefault the browser would submit the form itself and reload the page, losing
  // the request under way.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void _login();
  };

  // Pressing the logo already starts loading the dialog, so it has the length of the hold to
  // arrive. If it is still on its way when the hold completes, the empty fallback leaves the login
  // page as it is until the dialog can appear. Closing the dialog unmounts it, so it starts afresh
  // the next time.
  return (
    <main className={s.page}>
      <Grad radius={0} corners={[0, 0, 34, 34]} padding="0" className={s.header}>
        <div className={s.headerContent}>
          <BrandLogo onPress={() => void loadDialog()} onLongPress={() => setDialog(true)} />
          <GlassPill text="Brevanne · Étudiants" />
          <h1 className={s.title} style={tx(30, { w: 700, color: white })}>
            Orbelle
          </h1>
          <p className={s.tagline} style={tx(13.5, { color: ice })}>
            Vos résultats, messages et événements de l'école
          </p>
        </div>
      </Grad>
      <div className={s.card}>
        <SCard padding="24px 20px">
          <form className={s.form} onSubmit={submit} autoComplete="on" noValidate>
            <div>
              <h2 className={s.welcome} style={tx(22, { w: 700 })}>
                Bienvenue
              </h2>
              <p className={s.lead} style={tx(13, { color: muted })}>
                Connectez-vous avec votre code Apogée
              </p>
            </div>
            <MistField controller={number} hint="Code Apogée" icon={Badge} obscure={false} keyboard="numeric" action="next" autofill={['username']} />
            <MistField
              controller={password}
              hint="Mot de passe"
              icon={Lock}
              obscure={obscure}
              suffix={<EyeButton obscure={obscure} onTap={() => setObscure((o) => !o)} />}
              action="go"
              onSubmitted={() => void _login()}
              autofill={['password']}
            />
            <TwoTone
              size={12.5}
              runs={[
                ['Première connexion : votre mot de passe est votre ', false],
                ['CNE', true],
                ['.', false],
              ]}
            />
            {error !== undefined && <InlineError text={error} />}
            <GlowBtn label="Se connecter" kind={BtnKind.primary} height={54} busy={busy} onTap={() => void _login()} />
          </form>
        </SCard>
      </div>
      {dialog && (
        <Suspense fallback={null}>
          <ServerDialog onClose={() => setDialog(false)} />
        </Suspense>
      )}
    </main>
  );
}
