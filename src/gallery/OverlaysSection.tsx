import { useState } from 'react';
import { AppDialog } from '../ui/AppDialog';
import { AppSheet } from '../ui/AppSheet';
import { BtnKind } from '../ui/palette';
import { GlowBtn } from '../ui/GlowBtn';
import { TextAction } from '../ui/TextAction';
import { tx } from '../ui/tx';
import s from './Gallery.module.css';

export function OverlaysSection() {
  const [dialog, setDialog] = useState(false);
  const [sheet, setSheet] = useState(false);
  const close = (
    <>
      <TextAction label="Annuler" onTap={() => setDialog(false)} />
      <TextAction label="Enregistrer" onTap={() => setDialog(false)} />
    </>
  );
  return (
    <div className={s.row}>
      <div style={{ flex: 1 }}>
        <GlowBtn label="Dialogue" kind={BtnKind.white} busy={false} height={44} onTap={() => setDialog(true)} />
      </div>
      <div style={{ flex: 1 }}>
        <GlowBtn label="Feuille" kind={BtnKind.white} busy={false} height={44} onTap={() => setSheet(true)} />
      </div>
      <AppDialog open={dialog} onOpenChange={setDialog} title="Adresse du serveur" actions={close}>
        Le contenu d'un dialogue, en ardoise, avec une hauteur de ligne de 1,45.
      </AppDialog>
      <AppSheet open={sheet} onOpenChange={setSheet} title="Feuille">
        <p style={tx(14, { h: 1.45 })}>Une feuille du bas, blanche ; glissez vers le bas pour la fermer.</p>
      </AppSheet>
    </div>
  );
}
