import { useState } from 'react';
import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import Badge from '@material-symbols/svg-400/rounded/badge.svg?react';
import School from '@material-symbols/svg-400/rounded/school.svg?react';
import Refresh from '@material-symbols/svg-400/rounded/refresh.svg?react';
import { snack } from '../nav/snack';
import { BtnKind, muted, Tone } from '../ui/palette';
import { Caps } from '../ui/Caps';
import { EyeButton } from '../ui/EyeButton';
import { GlowBtn } from '../ui/GlowBtn';
import { Header } from '../ui/Header';
import { InlineError } from '../ui/InlineError';
import { MistField, useTextController } from '../ui/MistField';
import { SCard } from '../ui/SCard';
import { SoftSwitch } from '../ui/SoftSwitch';
import { SquareBtn } from '../ui/SquareBtn';
import { TPill } from '../ui/TPill';
import { TwoTone } from '../ui/TwoTone';
import { tx } from '../ui/tx';
import s from './Gallery.module.css';

export function CardsSection() {
  return (
    <>
      <SCard padding={18}>
        <div className={s.column}>
          <Caps text="Salle" color={muted} />
          <span style={tx(15, { w: 600 })}>Amphi B · carte fixe</span>
          <div className={s.row}>
            {Object.values(Tone).map((tone) => (
              <TPill key={tone} text={tone} tone={tone} />
            ))}
          </div>
        </div>
      </SCard>
      <SCard padding={18} onTap={() => snack('Carte touchée.')}>
        <TwoTone
          size={12.5}
          runs={[
            ['Carte tappable : ', false],
            ['appuyez', true],
            [' pour voir le retour visuel.', false],
          ]}
        />
      </SCard>
    </>
  );
}

export function ButtonsSection() {
  const [busy, setBusy] = useState(true);
  return (
    <div className={s.column}>
      <GlowBtn label="Se connecter" kind={BtnKind.primary} busy={false} height={54} onTap={() => setBusy(!busy)} />
      <GlowBtn label="Se connecter" kind={BtnKind.primary} busy={busy} height={54} onTap={() => setBusy(false)} />
      <GlowBtn label="Actualiser" icon={Refresh} kind={BtnKind.soft} busy={false} height={46} onTap={() => setBusy(true)} />
      <GlowBtn label="Blanc" kind={BtnKind.white} busy={false} height={44} onTap={() => {}} />
      <GlowBtn label="Marine" icon={School} kind={BtnKind.navy} busy={false} height={42} onTap={() => {}} />
      <GlowBtn label="Marine" kind={BtnKind.navy} busy height={42} onTap={() => {}} />
      <div className={s.row}>
        {[0, 1, 9, 120].map((count) => (
          <SquareBtn key={count} icon={School} label={`Badge ${count}`} count={count} onTap={() => {}} />
        ))}
      </div>
    </div>
  );
}

export function HeadersSection() {
  return (
    <SCard padding={16}>
      <div className={s.column}>
        <Header title="Titre seul" subtitle="" back={false} />
        <Header title="Avec retour et sous-titre" subtitle="Sécurité de votre compte" back />
        <Header
          title="Un titre beaucoup trop long pour tenir sur une seule ligne"
          subtitle="Un sous-titre lui aussi très long qui passe sur deux lignes puis se coupe avec des points de suspension à la fin"
          back
        />
      </div>
    </SCard>
  );
}

export function FieldsSection() {
  const number = useTextController();
  const password = useTextController('secret12');
  const [obscure, setObscure] = useState(true);
  return (
    <SCard padding={18}>
      <form className={s.column} onSubmit={(e) => e.preventDefault()}>
        <MistField controller={number} hint="Code Apogée" icon={Badge} obscure={false} keyboard="numeric" action="next" autofill={['username']} />
        <MistField
          controller={password}
          hint="Mot de passe"
          icon={Lock}
          obscure={obscure}
          suffix={<EyeButton obscure={obscure} onTap={() => setObscure(!obscure)} />}
          autofill={['password']}
        />
        <InlineError text="Serveur injoignable. Vérifiez votre connexion (Wi-Fi de l'école)." />
      </form>
    </SCard>
  );
}

export function SwitchSection() {
  return (
    <div className={s.switches}>
      {[0, 0.5, 1].map((value) => (
        <SoftSwitch key={value} animation={value}>
          <SCard padding={12}>
            <span style={tx(13, { w: 600 })}>{String(value).replace('.', ',')}</span>
          </SCard>
        </SoftSwitch>
      ))}
    </div>
  );
}

export { OverlaysSection } from './OverlaysSection';
