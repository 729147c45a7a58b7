import { BtnKind, css, navy, white, type Color } from './palette';
import { Glyph, type Icon } from './Glyph';
import { Spinner } from './Spinner';
import { tx } from './tx';
import s from './GlowBtn.module.css';

interface Props {
  label: string;
  onTap: () => void;
  kind: BtnKind;
  busy: boolean;
  /** The height at the default text size; a larger text makes it taller where the label wraps. */
  height: number;
  icon?: Icon;
}

const foreground: Record<BtnKind, Color> = {
  [BtnKind.primary]: white,
  [BtnKind.soft]: navy,
  [BtnKind.white]: navy,
  [BtnKind.navy]: white,
};

/** The full-width capsule button; while busy it shows a spinner and ignores taps. */
export function GlowBtn({ label, onTap, kind, busy, height, icon }: Props) {
  const fg = foreground[kind];
  return (
    <button
      type="button"
      className={`${s.btn} ${s[kind]}`}
      style={{ minHeight: height, color: css(fg) }}
      aria-label={label}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {busy ? (
        <Spinner size={22} stroke={2.5} color={fg} />
      ) : (
        <span className={s.row}>
          {icon && <Glyph icon={icon} size={19} color={fg} />}
          <span style={tx(15, { w: 700, color: fg })}>{label}</span>
        </span>
      )}
    </button>
  );
}
