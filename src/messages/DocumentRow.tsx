import Description from '@material-symbols/svg-400/rounded/description.svg?react';
import OpenInNew from '@material-symbols/svg-400/rounded/open_in_new.svg?react';
import { useShown } from '../nav/page';
import { errorText, snack } from '../nav/snack';
import { Glyph } from '../ui/Glyph';
import { faint, muted, toneFg, Tone } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { tx } from '../ui/tx';
import { sizeLine } from './format';
import { sizeOf } from '../records/message';
import { openDocument } from './open-document';
import s from './DocumentRow.module.css';
import { textAt } from '../records/record';
import type { Attachment } from '../records/message';
import { shownName } from '../platform/file-name';

/** A document of the message: a tap downloads it and opens it elsewhere. */
export function DocumentRow({ attachment }: { attachment: Attachment }) {
  const shown = useShown();
  // a bidirectional override would show facture\u202Efdp.exe as factureexe.pdf
  const name = shownName(textAt(attachment, 'name'));
  const open = () => {
    openDocument(attachment).catch((error: unknown) => {
      if (shown()) snack(errorText(error));
    });
  };
  return (
    <SCard padding="14px 16px" onTap={open} label={`Ouvrir ${name}`}>
      <div className={s.row}>
        <span className={s.badge}>
          <Glyph icon={Description} size={22} color={toneFg(Tone.err)} />
        </span>
        <span className={s.texts}>
          <span className={s.name} style={tx(14, { w: 700, h: 1.3 })}>
            {name}
          </span>
          <span style={tx(11.5, { color: muted })}>{sizeLine(sizeOf(attachment))}</span>
        </span>
        <Glyph icon={OpenInNew} size={20} color={faint} />
      </div>
    </SCard>
  );
}
