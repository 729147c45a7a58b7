/*
 * Draws the two overlays of an update, the offer and then the download's progress, from a single
 * state kept outside the component. It decides nothing itself: answers and closings go out through
 * the two callbacks, and what is open changes only when that state does. Both overlays are always
 * rendered and told by a flag whether they are open.
 */
import Download from '@material-symbols/svg-400/rounded/download.svg?react';
import MobileArrowDown from '@material-symbols/svg-400/rounded/mobile_arrow_down.svg?react';
import { useStore } from '../nav/useStore';
import { AppDialog } from '../ui/AppDialog';
import { AppSheet } from '../ui/AppSheet';
import { Glyph } from '../ui/Glyph';
import { GlowBtn } from '../ui/GlowBtn';
import { BtnKind, deepBlue, muted } from '../ui/palette';
import { tx } from '../ui/tx';
import { offerText } from './offer-text';
import { overlayState, subscribeOverlay } from './overlay-state';
import { ProgressBar } from './ProgressBar';
import s from './UpdateOverlay.module.css';

interface Props {
  /** The student's answer to the offer: true for "Mettre à jour", false for anything else. */
  onAnswer(yes: boolean): void;
  /** The back action (or Escape) closed the progress dialog. */
  onDialogClosed(): void;
}

/** The offer sheet and the progress dialog of the update flow. */
export function UpdateOverlay({ onAnswer, onDialogClosed }: Props) {
  // Subscribes to the overlay state, so each change of the flags, date or progress redraws this
  // component.
  const state = useStore(subscribeOverlay, overlayState);
  return (
    <>
      <AppSheet
        open={state.offering}
        onOpenChange={(open) => {
          // Dismissing the sheet counts as a refusal, the same answer as "Plus tard", so the flow
          // waiting for an answer gets one.
          if (!open) onAnswer(false);
        }}
        title="Nouvelle version disponible"
      >
        <div className={s.offer}>
          <span className={s.circle}>
            <Glyph icon={MobileArrowDown} size={28} color={deepBlue} />
          </span>
          <p className={s.title} style={tx(18, { w: 700 })} aria-hidden="true">
            Nouvelle version disponible
          </p>
          <p className={s.text} style={tx(13, { color: muted, h: 1.45 })}>
            {offerText(state.date)}
          </p>
          <GlowBtn label="Mettre à jour" kind={BtnKind.primary} icon={Download} height={54} busy={false} onTap={() => onAnswer(true)} />
          <GlowBtn label="Plus tard" kind={BtnKind.soft} height={46} busy={false} onTap={() => onAnswer(false)} />
        </div>
      </AppSheet>
      <AppDialog
        open={state.downloading}
        onOpenChange={(open) => {
          // With no action buttons and outside taps ignored, a close reported here comes from the
          // back action or Escape.
          if (!open) onDialogClosed();
        }}
        title="Téléchargement…"
        actions={null}
        outsideTapCloses={false}
      >
        <div className={s.bar}>
          <ProgressBar value={state.progress} label="Téléchargement de la nouvelle version" />
        </div>
      </AppDialog>
    </>
  );
}
