// Development only: every block in its states, for the eye and for browser pictures.
import { useState } from 'react';
import Bell from '@material-symbols/svg-400/rounded/notifications.svg?react';
import { pageRoute } from '../nav/navigation';
import { snack } from '../nav/snack';
import { BtnKind, ice, muted } from '../ui/palette';
import { SchoolLogo } from '../ui/SchoolLogo';
import { Caps } from '../ui/Caps';
import { GlassPill } from '../ui/GlassPill';
import { GlowBtn } from '../ui/GlowBtn';
import { Grad } from '../ui/Grad';
import { Header } from '../ui/Header';
import { LogoBar } from '../ui/LogoBar';
import { SectionTitle } from '../ui/SectionTitle';
import { SPage } from '../ui/SPage';
import { SquareBtn } from '../ui/SquareBtn';
import { ButtonsSection, CardsSection, FieldsSection, HeadersSection, OverlaysSection, SwitchSection } from './sections';
import { DetailDemo } from './DetailDemo';
import s from './Gallery.module.css';

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function Gallery() {
  const [count, setCount] = useState(3);
  const openDetail = async () => {
    const result = await pageRoute<string>(<DetailDemo />);
    snack(result ?? 'Fermée sans résultat.');
  };
  return (
    <SPage
      header={
        <>
          <LogoBar trailing={<SquareBtn icon={Bell} label="Notifications" count={count} onTap={() => setCount(count + 1)} />} />
          <Header
            title="Galerie des blocs"
            subtitle="Chaque bloc dans ses états — tirez vers le bas pour actualiser"
            back={false}
            trailing={<SchoolLogo height={24} alt="" />}
          />
        </>
      }
      onRefresh={() => wait(1500)}
      bottomExtra={0}
      button={<GlowBtn label="Afficher un message" kind={BtnKind.primary} busy={false} height={54} onTap={() => snack('Mot de passe enregistré.')} />}
    >
      <Grad radius={24} padding={20}>
        <div className={s.gradColumn}>
          <GlassPill text="Brevanne · Étudiants" />
          <Caps text="Horaire" color={ice} />
          <span className={s.gradText}>Bloc Grad, rayon 24</span>
          <GlassPill text="Une pastille vitrée dont le texte est bien trop long pour tenir sur une seule ligne et même sur deux lignes à la fois" />
        </div>
      </Grad>
      <SectionTitle title="Cartes et pastilles" note="SCard · TPill · Caps" />
      <CardsSection />
      <SectionTitle title="Boutons" />
      <ButtonsSection />
      <SectionTitle title="En-têtes" note="avec et sans sous-titre" />
      <HeadersSection />
      <SectionTitle title="Champs et erreurs" />
      <FieldsSection />
      <SectionTitle title="Transition d'onglet" note="SoftSwitch 0 · 0,5 · 1" />
      <SwitchSection />
      <SectionTitle title="Fenêtres" />
      <OverlaysSection />
      <GlowBtn label="Ouvrir une page" kind={BtnKind.soft} busy={false} height={46} onTap={() => void openDetail()} />
      <Caps text="Fin de la galerie" color={muted} />
    </SPage>
  );
}
