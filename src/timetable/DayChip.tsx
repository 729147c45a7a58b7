import { blue, css, cyan, ice, ink, line, muted, navy, orange, softShadow, white, type Color } from '../ui/palette';
import { Tap } from '../ui/Tap';
import { tx } from '../ui/tx';
import { weekdayName } from './dates';
import s from './DayChip.module.css';

interface Props {
  day: Date;
  selected: boolean;
  isToday: boolean;
  /** Sessions of the day that take place. */
  count: number;
  /** A session of the day is cancelled or changed recently. */
  marked: boolean;
  onTap: () => void;
}

interface Look {
  fill: Color;
  border: Color;
  width: number;
  letters: Color;
  number: Color;
  dots: Color;
}

function lookOf(selected: boolean, isToday: boolean): Look {
  if (selected) return { fill: navy, border: navy, width: 1, letters: ice, number: white, dots: cyan };
  if (isToday) return { fill: white, border: blue, width: 1.6, letters: muted, number: ink, dots: blue };
  return { fill: white, border: line, width: 1, letters: muted, number: ink, dots: blue };
}

/** One day of the week row: weekday, date, a dot per session (three at most) and the change mark. Exported for the tab. */
export function _DayChip({ day, selected, isToday, count, marked, onTap }: Props) {
  const look = lookOf(selected, isToday);
  const name = weekdayName(day);
  const label = `${name} ${day.getDate()}${count > 0 ? `, ${count} séance${count > 1 ? 's' : ''}` : ''}${marked ? ', changement' : ''}`;
  return (
    <Tap
      onTap={onTap}
      radius={18}
      label={label}
      pressed={selected}
      className={s.chip}
      style={{ background: css(look.fill), border: `${look.width}px solid ${css(look.border)}`, boxShadow: selected ? softShadow : 'none' }}
    >
      <span style={tx(11, { w: 600, color: look.letters })}>{name.slice(0, 3)}</span>
      <span style={tx(18, { w: 700, color: look.number })}>{day.getDate()}</span>
      <span className={s.dots} aria-hidden="true">
        {Array.from({ length: Math.min(count, 3) }, (_, i) => (
          <span key={i} className={s.dot} style={{ background: css(look.dots) }} />
        ))}
        {marked && <span className={s.dot} style={{ background: css(orange) }} />}
      </span>
    </Tap>
  );
}
