import { BtnKind } from '../ui/palette';
import { GlowBtn } from '../ui/GlowBtn';
import { Header } from '../ui/Header';
import { SCard } from '../ui/SCard';
import { SPage } from '../ui/SPage';
import { TwoTone } from '../ui/TwoTone';
import { useClose } from '../nav/page';

/** A detail page pushed over the gallery, to watch the page transition. */
export function DetailDemo() {
  const close = useClose<string>();
  return (
    <SPage
      header={<Header title="Page de détail" subtitle="Arrivée et départ avec la transition" back />}
      bottomExtra={0}
      button={<GlowBtn label="Fermer avec un résultat" kind={BtnKind.navy} busy={false} height={54} onTap={() => close('Résultat reçu.')} />}
    >
      <SCard padding={18}>
        <TwoTone
          size={13}
          runs={[
            ['La page arrive de ', false],
            ['8 % à droite', true],
            [' en fondu ; la galerie glisse de 6 % vers la gauche.', false],
          ]}
        />
      </SCard>
    </SPage>
  );
}
