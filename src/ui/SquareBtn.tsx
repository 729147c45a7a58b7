import { alert, css, navy, white } from './palette';
import { Glyph, type Icon } from './Glyph';
import { Tap } from './Tap';
import { tx } from './tx';
import s from './SquareBtn.module.css';

interface Props {
  icon: Icon;
  /** French name read by screen readers. */
  label: string;
  onTap?: () => void;
  /** Shown as a badge when above 0. */
  count: number;
}

/** The white 44 × 44 icon button, with an optional count badge. */
export function SquareBtn({ icon, label, onTap, count }: Props) {
  const badge = count > 0;
  return (
    <Tap onTap={onTap} radius={14} label={badge ? `${label} (${count})` : label} className={s.btn}>
      <span className={s.icon}>
        <Glyph icon={icon} size={21} color={navy} />
        {badge && (
          <span className={s.badge} style={{ background: css(alert), ...tx(10, { w: 700, color: white }) }} aria-hidden="true">
            {count}
          </span>
        )}
      </span>
    </Tap>
  );
}
