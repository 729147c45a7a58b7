import ChevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?react';
import ChevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import { memo } from 'react';
import { blue, muted } from '../ui/palette';
import { SquareBtn } from '../ui/SquareBtn';
import { Tap } from '../ui/Tap';
import { tx } from '../ui/tx';
import { monthShort } from './dates';
import s from './WeekBar.module.css';

interface Props {
  /** The shown days' range, as `rangeText` gives it. */
  range: string;
  current: boolean;
  onMove: (delta: number) => void;
  onHome: () => void;
}

/** "3 mars – 8 mars": day and month of the first and last shown days. */
export function rangeText(monday: Date, last: Date): string {
  return `${monday.getDate()} ${monthShort(monday)} – ${last.getDate()} ${monthShort(last)}`;
}

/**
 * The week's range between the previous and next week buttons; its centre leads back to this week.
 * Drawn again only when one of them changes: not when the week's sessions come.
 */
export const WeekBar = memo(function WeekBar({ range, current, onMove, onHome }: Props) {
  const centre = (
    <>
      <span style={tx(14.5, { w: 700 })}>{range}</span>
      <span style={tx(11.5, { w: current ? 500 : 600, color: current ? muted : blue })}>{current ? 'Cette semaine' : 'Revenir à cette semaine'}</span>
    </>
  );
  return (
    <div className={s.bar}>
      <SquareBtn icon={ChevronLeft} label="Semaine précédente" count={0} onTap={() => onMove(-1)} />
      <Tap onTap={current ? undefined : onHome} radius={14} className={s.centre}>
        {centre}
      </Tap>
      <SquareBtn icon={ChevronRight} label="Semaine suivante" count={0} onTap={() => onMove(1)} />
    </div>
  );
});
