import { ink, muted } from './palette';
import { tx } from './tx';

/** A run of text: its words, and whether they are bold. */
export type Run = readonly [text: string, bold: boolean];

/** A paragraph of plain runs in `muted` and bold runs in `ink`. */
export function TwoTone({ runs, size }: { runs: readonly Run[]; size: number }) {
  return (
    <p style={{ margin: 0, textAlign: 'start', ...tx(size, { color: muted, h: 1.45 }) }}>
      {runs.map(([text, bold], i) =>
        bold ? (
          <strong key={i} style={tx(size, { w: 700, color: ink, h: 1.45 })}>
            {text}
          </strong>
        ) : (
          <span key={i}>{text}</span>
        ),
      )}
    </p>
  );
}
