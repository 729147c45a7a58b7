import { withOpacity, type Color } from './palette';
import { tx } from './tx';

interface Props {
  value: string;
  suffix: string;
  size: number;
  color: Color;
}

/** A big number with a lighter suffix after it, on one line. */
export function BigNumber({ value, suffix, size, color }: Props) {
  return (
    <span style={{ display: 'inline-block', whiteSpace: 'nowrap', ...tx(size, { w: 600, color, h: 1.05 }) }}>
      {value}
      <span style={tx(size * 0.62, { w: 300, color: withOpacity(color, 0.7) })}>{suffix}</span>
    </span>
  );
}
