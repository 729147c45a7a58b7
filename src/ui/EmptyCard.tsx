import { Glyph, type Icon } from './Glyph';
import { deepBlue, muted } from './palette';
import { SCard } from './SCard';
import { tx } from './tx';
import s from './EmptyCard.module.css';

/** A white card saying that there is nothing to show, under a round badge. */
export function EmptyCard({ icon, title, text }: { icon: Icon; title: string; text: string }) {
  return (
    <SCard padding="26px 22px">
      <div className={s.empty}>
        <span className={s.badge}>
          <Glyph icon={icon} size={26} color={deepBlue} />
        </span>
        <p style={tx(15, { w: 700 })}>{title}</p>
        <p style={tx(12.5, { color: muted, h: 1.45 })}>{text}</p>
      </div>
    </SCard>
  );
}
