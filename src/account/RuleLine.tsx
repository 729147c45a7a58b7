import Check from '@material-symbols/svg-400/rounded/check.svg?react';
import { faint, ink, muted, white } from '../ui/palette';
import { Glyph } from '../ui/Glyph';
import { tx } from '../ui/tx';
import s from './ChangePasswordPage.module.css';

/** One rule: a circle that turns green with a white check once the rule holds. */
// exported for the password screen beside it, which lists the rules
export function _rule(satisfied: boolean, text: string) {
  return (
    <li key={text} className={s.rule} data-satisfied={satisfied}>
      <span className={s.dot} aria-hidden="true">
        <Glyph icon={Check} size={13} color={satisfied ? white : faint} />
      </span>
      <span style={tx(13, { w: satisfied ? 600 : 500, color: satisfied ? ink : muted })}>
        {text}
        <span className={s.srOnly}>{satisfied ? ' : respectée' : ' : non respectée'}</span>
      </span>
    </li>
  );
}
