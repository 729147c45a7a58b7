/*
 * Draws the gradient block that heads a publication's detail. The record is first read into the
 * mode, the marks and the decision text, and the markup then branches on them. Module mode puts a
 * fixed notice where the decision would stand. The marks, with the rule above them, follow either
 * branch when there is at least one. No state is kept, so the block changes only with its record.
 */
import { Caps } from '../ui/Caps';
import { GlassPill } from '../ui/GlassPill';
import { Grad } from '../ui/Grad';
import { ice, white } from '../ui/palette';
import { tx } from '../ui/tx';
import { BigNumber } from '../ui/BigNumber';
import { fmtNote } from './marks';
import { summaryMarks } from './publication';
import s from './ResultPage.module.css';
import { textAt } from '../records/record';
import { decisionText, isModules, type Publication } from '../records/publication';

/** The gradient block of the detail: the decision, or the notice of module marks, then the marks. */
export function DetailSummary({ publication }: { publication: Publication }) {
  // Only the exact text "modules" selects the notice; a missing mode reads as empty and takes the
  // decision branch.
  const modules = isModules(publication);
  const marks = summaryMarks(publication);
  // The code is tested before the label, so a label without a code still gives "—". With a code
  // the label wins: "ADM" with "Admis" shows "Admis", while "rat" alone shows "rat".
  const decision = textAt(publication, 'decision') === '' ? '—' : decisionText(publication);
  // focusable, so that a keyboard can scroll a page whose rows hold no control
  return (
    <section tabIndex={0} aria-label="Résumé de la publication" className={s.summaryRegion}>
      <Grad radius={24} padding="20px 20px 22px">
        <div className={s.summary}>
          <GlassPill text={modules ? 'Notes des modules' : textAt(publication, 'head_label', 'Décision du jury')} />
          {modules ? (
            <p className={s.notice} style={tx(13.5, { color: white, h: 1.45 })}>
              La décision du jury et la moyenne du semestre ne sont pas encore publiées.
            </p>
          ) : (
            <p className={s.decision} style={tx(28, { w: 700, color: white, h: 1.2 })}>
              {decision}
            </p>
          )}
          {marks.length > 0 && (
            <>
              <hr className={s.rule} />
              <div className={s.marks}>
                {marks.map((entry, i) => {
                  // Read once because it is both tested and shown: an empty result must leave no
                  // empty span under the mark.
                  const res = textAt(entry, 'res');
                  return (
                    <div key={i} className={s.markItem}>
                      <Caps text={textAt(entry, 'label')} color={ice} />
                      <BigNumber value={fmtNote(entry.note)} suffix="/20" size={26} color={white} />
                      {res !== '' && <span style={tx(11.5, { w: 700, color: white })}>{res}</span>}
                    </div>
                  );
                })}
              </div>
            </>
          )}
        </div>
      </Grad>
    </section>
  );
}
