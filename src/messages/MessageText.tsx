import { Fragment } from 'react';
import { slate } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { tx } from '../ui/tx';
import { linkPieces } from './links';
import s from './MessagePage.module.css';

/** The message's text as text the student can select and copy; web and mail addresses are tappable. */
export function MessageText({ text }: { text: string }) {
  return (
    <SCard padding="18px 20px">
      <p className={s.text} style={tx(14, { color: slate, h: 1.55 })}>
        {linkPieces(text).map((piece, i) =>
          piece.href === undefined ? (
            <Fragment key={i}>{piece.text}</Fragment>
          ) : (
            <a key={i} href={piece.href} target="_blank" rel="noopener noreferrer">
              {piece.text}
            </a>
          ),
        )}
      </p>
    </SCard>
  );
}
