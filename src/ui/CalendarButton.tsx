import CalendarAddOn from '@material-symbols/svg-400/rounded/calendar_add_on.svg?react';
import { useState } from 'react';
import { useShown } from '../nav/page';
import { errorText, snack } from '../nav/snack';
import { GlowBtn } from './GlowBtn';
import { BtnKind } from './palette';

/** "Ajouter à mon agenda": runs `add` once at a time; its failure is told in a snack message. */
export function CalendarButton({ add }: { add: () => Promise<void> }) {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const run = () => {
    setBusy(true);
    add()
      .catch((error: unknown) => {
        if (shown()) snack(errorText(error));
      })
      .finally(() => {
        if (shown()) setBusy(false);
      });
  };
  return <GlowBtn label="Ajouter à mon agenda" icon={CalendarAddOn} kind={BtnKind.white} busy={busy} height={50} onTap={run} />;
}
