import IosShare from '@material-symbols/svg-400/rounded/ios_share.svg?react';
import { useRef } from 'react';
import { shareCalendar } from '../calendar';
import { useShown } from '../nav/page';
import { errorText, snack } from '../nav/snack';
import type { Session } from '../records/session';
import { SquareBtn } from '../ui/SquareBtn';
import { weekItems } from './calendar';
import { isoDay } from './dates';
import s from './WeekExport.module.css';

/** "Exporter la semaine": the shown week's sessions as one calendar file, to the share sheet. */
export function WeekExport({ sessions, monday }: { sessions: readonly Session[] | null; monday: Date }) {
  const shown = useShown();
  // one sheet at a time: a second tap while the first is up does nothing
  const sharing = useRef(false);
  const run = () => {
    if (sessions === null || sharing.current) return;
    const items = weekItems(sessions);
    if (items.length === 0) {
      snack('Aucune séance à exporter sur cette semaine.');
      return;
    }
    sharing.current = true;
    shareCalendar(items, `semaine-${isoDay(monday)}.ics`)
      .catch((error: unknown) => {
        if (shown()) snack(errorText(error));
      })
      .finally(() => (sharing.current = false));
  };
  return (
    <span className={s.export}>
      <SquareBtn icon={IosShare} label="Exporter la semaine" count={0} onTap={run} />
    </span>
  );
}
