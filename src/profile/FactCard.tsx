/*
 * Draws label and value pairs as a definition list inside a card, turning an empty value into a
 * dash only at render.
 */
import { SCard } from '../ui/SCard';
import { muted } from '../ui/palette';
import { tx } from '../ui/tx';
import { shownValue, type FactRow } from './facts';
import s from './FactCard.module.css';

/** A white card of label and value rows, a divider between rows. */
export function FactCard({ rows }: { rows: readonly FactRow[] }) {
  // The label is the React key, so labels must not repeat within one card.
  return (
    <SCard padding="2px 18px">
      <dl className={s.list}>
        {rows.map(([label, value]) => (
          <div key={label} className={s.row}>
            <dt className={s.label} style={tx(12.5, { color: muted })}>
              {label}
            </dt>
            <dd className={s.value} style={tx(13.5, { w: 700 })}>
              {shownValue(value)}
            </dd>
          </div>
        ))}
      </dl>
    </SCard>
  );
}
