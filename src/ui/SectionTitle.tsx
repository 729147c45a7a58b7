import { muted } from './palette';
import { tx } from './tx';
import s from './SectionTitle.module.css';

/** A section's title, with an optional note at the end of the row. */
export function SectionTitle({ title, note }: { title: string; note?: string }) {
  return (
    <div className={s.row}>
      <h2 className={s.title} style={tx(15, { w: 700 })}>
        {title}
      </h2>
      {note !== undefined && <span style={tx(11.5, { color: muted })}>{note}</span>}
    </div>
  );
}
