import { css, mist, muted } from '../ui/palette';
import { TPill } from '../ui/TPill';
import { tx } from '../ui/tx';
import { decTone, fmtNote } from './marks';
import { markBar } from './publication';
import s from './ResultPage.module.css';
import { textAt } from '../records/record';
import type { ModuleEntry } from '../records/publication';

/** One module: its name, code and mark bar on the left; its mark and result on the right. */
// exported: the detail page draws it from a file of its own
export function _ModuleRow({ module }: { module: ModuleEntry }) {
  const code = textAt(module, 'code');
  const res = textAt(module, 'res');
  const bar = markBar(module.note);
  return (
    <div className={s.module}>
      <div className={s.moduleLeft}>
        <span style={tx(13.5, { w: 600, h: 1.3 })}>{textAt(module, 'label', code)}</span>
        <span style={tx(11, { color: muted })}>{code}</span>
        {bar && (
          <span
            className={s.track}
            style={{ background: css(mist) }}
            role="meter"
            aria-label="Note sur 20"
            aria-valuemin={0}
            aria-valuemax={20}
            aria-valuenow={Number(module.note)}
          >
            <span className={s.fill} data-fill={bar.fill} style={{ width: `${bar.fill * 100}%`, background: css(bar.color) }} />
          </span>
        )}
      </div>
      <div className={s.moduleRight}>
        <span style={tx(17, { w: 700 })}>{fmtNote(module.note)}</span>
        {res !== '' && <TPill text={res} tone={decTone(res)} />}
      </div>
    </div>
  );
}
