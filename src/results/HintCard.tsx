/*
 * Draws a fixed card of one icon and one sentence, without props, state or a tap handler.
 */
import Lightbulb from '@material-symbols/svg-400/rounded/lightbulb.svg?react';
import { Glyph } from '../ui/Glyph';
import { css, mist, navy } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { TwoTone } from '../ui/TwoTone';
import s from './ResultsTab.module.css';

/** What to do while nothing is published: switch the notifications on. */
export function HintCard() {
  // The outer runs carry their own spaces, as in "Activez les " and " : vous", because the three
  // runs read as one sentence; trimming them would join the words.
  return (
    <SCard padding="16px">
      <div className={s.hint}>
        <span className={s.hintIcon} style={{ background: css(mist) }}>
          <Glyph icon={Lightbulb} size={20} color={navy} />
        </span>
        <TwoTone
          size={13}
          runs={[
            ['Activez les ', false],
            ['notifications', true],
            [' : vous serez averti dès la publication de vos résultats, même application fermée.', false],
          ]}
        />
      </div>
    </SCard>
  );
}
