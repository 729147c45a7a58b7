/*
 * Draws a publication as a single tappable card: icon, then title, date and pill, then the main
 * mark when there is one. The look and the mark are both derived from the record on each render,
 * and the tap is passed to the owner through `onOpen`.
 */
import ChevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import School from '@material-symbols/svg-400/rounded/school.svg?react';
import { Glyph } from '../ui/Glyph';
import { css, faint, ink, mist, muted, toneFg } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { fmtDate } from '../ui/text';
import { TPill } from '../ui/TPill';
import { tx } from '../ui/tx';
import { BigNumber } from '../ui/BigNumber';
import { fmtNote } from './marks';
import { cardLook } from './publication';
import s from './ResultCard.module.css';
import { textAt } from '../records/record';
import { mainNote, type Publication } from '../records/publication';

/** One publication in the list; a tap opens its detail. */
// exported: the results tab draws it from a file of its own
export function _ResultCard({ publication, onOpen }: { publication: Publication; onOpen: () => void }) {
  // The tone colours the icon, while the pill brings a tone of its own and may be absent, in which
  // case its wrapper is not drawn either.
  const { tone, pill } = cardLook(publication);
  // Null when no year and no semester has a mark, and the whole mark column then goes. With a year
  // lacking its mark and a semester at 8.5, the card shows the semester's 8,50 and label.
  const main = mainNote(publication);
  // Empty when the record has no title; the visible line then stays blank.
  const title = textAt(publication, 'title');
  // The label names the button for assistive technology, so an untitled card still needs a word
  // there.
  return (
    <SCard padding="14px 12px 14px 14px" onTap={onOpen} label={title === '' ? 'Publication' : title}>
      <div className={s.card}>
        <div className={s.row}>
          <span className={s.icon} style={{ background: css(mist) }}>
            <Glyph icon={School} size={24} color={toneFg(tone)} />
          </span>
          <div className={s.middle}>
            <span className={s.title} style={tx(14, { w: 700, h: 1.3 })}>
              {title}
            </span>
            <span style={tx(11.5, { color: muted })}>Publié le {fmtDate(publication.published)}</span>
            {pill && (
              <span className={s.pill}>
                <TPill text={pill.text} tone={pill.tone} wrap />
              </span>
            )}
          </div>
          {main && (
            <div className={s.mark}>
              <BigNumber value={fmtNote(main.note)} suffix="/20" size={22} color={ink} />
              <span style={tx(11, { color: muted })}>{textAt(main, 'label')}</span>
            </div>
          )}
          <span className={s.chevron}>
            <Glyph icon={ChevronRight} size={22} color={faint} />
          </span>
        </div>
      </div>
    </SCard>
  );
}
