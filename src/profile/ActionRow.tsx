import ChevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import { Children, Fragment, type ReactNode } from 'react';
import { Glyph, type Icon } from '../ui/Glyph';
import { faint, muted, navy } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { Tap } from '../ui/Tap';
import { tx } from '../ui/tx';
import s from './ActionRow.module.css';

interface Props {
  icon: Icon;
  title: string;
  /** The second line, when there is one. */
  detail?: string;
  onTap: () => void;
}

/** A settings line: its icon in a mist square, its title, and a chevron; the whole line reacts. */
export function ActionRow({ icon, title, detail, onTap }: Props) {
  return (
    <Tap onTap={onTap} radius={16} style={{ width: '100%' }}>
      <span className={s.row}>
        <span className={s.square}>
          <Glyph icon={icon} size={20} color={navy} />
        </span>
        <span className={s.titles}>
          <span style={tx(13.5, { w: 700 })}>{title}</span>
          {detail !== undefined && <span style={tx(11.5, { color: muted })}>{detail}</span>}
        </span>
        <Glyph icon={ChevronRight} size={22} color={faint} />
      </span>
    </Tap>
  );
}

/** A white card of action rows, a divider between rows. */
export function ActionCard({ children }: { children: ReactNode }) {
  return (
    <SCard padding="4px 14px">
      <div className={s.rows}>
        {Children.toArray(children).map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={s.divider} />}
            {row}
          </Fragment>
        ))}
      </div>
    </SCard>
  );
}
