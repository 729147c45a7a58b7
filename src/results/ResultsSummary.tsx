/*
 * Draws the block that opens the results tab in one of three forms, chosen from the list alone:
 * null while loading, empty, or filled. The chosen state sets both the pill's text and the data
 * attribute. Only a filled list mounts `Latest`, which shows the first entry; nothing is sorted
 * here, so the caller must put the latest publication first.
 */
import ArrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import Hourglass from '@material-symbols/svg-400/rounded/hourglass_top.svg?react';
import { GlassPill } from '../ui/GlassPill';
import { Glyph } from '../ui/Glyph';
import { GlowBtn } from '../ui/GlowBtn';
import { Grad } from '../ui/Grad';
import { BtnKind, css, ice, toneFg, white } from '../ui/palette';
import { Spinner } from '../ui/Spinner';
import { fmtDate } from '../ui/text';
import { tx } from '../ui/tx';
import { BigNumber } from '../ui/BigNumber';
import { decTone, fmtNote } from './marks';
import s from './ResultsTab.module.css';
import { textAt } from '../records/record';
import { decisionText, mainNote, type Publication } from '../records/publication';

/** Which summary is shown; also the marker others wait on (`data-results-summary`). */
type SummaryState = 'loading' | 'empty' | 'latest';

/**
 * Typed over the state union, so a new state does not compile until it has its text.
 */
const pills: Record<SummaryState, string> = { loading: 'Chargement…', empty: 'Aucun résultat publié', latest: 'Dernière publication' };

/**
 * Relies on its caller for a publication that exists, and has no empty form of its own.
 */
function Latest({ publication, onOpen }: { publication: Publication; onOpen: () => void }) {
  // Null for a publication with module marks only; a heading then takes the place of the large
  // number.
  const main = mainNote(publication);
  // The raw code decides whether the decision is drawn and in which tone, while the text shown is
  // the label when there is one: "ADM" with "Admis" reads "ADMIS".
  const decision = textAt(publication, 'decision');
  // The separator belongs to the mark's label, so without a main mark the line ends after the date
  // instead of on a stray dot.
  const published = `Publié le ${fmtDate(publication.published)}${main ? ` · ${textAt(main, 'label')}` : ''}`;
  return (
    <>
      {main ? (
        <BigNumber value={fmtNote(main.note)} suffix="/20" size={52} color={white} />
      ) : (
        <span style={tx(26, { w: 700, color: white, h: 1.2 })}>Notes des modules</span>
      )}
      <span style={tx(15, { w: 600, color: white, h: 1.35 })}>{textAt(publication, 'title')}</span>
      <span style={tx(12, { color: ice })}>{published}</span>
      {decision !== '' && (
        <span className={s.decision} style={{ background: css(white), ...tx(12, { w: 700, color: toneFg(decTone(decision)), ls: 0.6 }) }}>
          {decisionText(publication).toUpperCase()}
        </span>
      )}
      <div className={s.detailBtn}>
        <GlowBtn label="Voir le détail" icon={ArrowForward} kind={BtnKind.white} busy={false} height={44} onTap={onOpen} />
      </div>
    </>
  );
}

/** The gradient block at the top of the results: loading, nothing yet, or the latest publication. */
export function ResultsSummary({ list, onOpen }: { list: Publication[] | null; onOpen: (publication: Publication) => void }) {
  // Null has to be tested before the length, which it does not have.
  const state: SummaryState = list === null ? 'loading' : list.length === 0 ? 'empty' : 'latest';
  // The branches below test the list again rather than the state, because comparing `state` would
  // not tell the compiler that the list is not null.
  return (
    <section data-results-summary={state} aria-label="Résumé des résultats">
      <Grad radius={24} padding="20px 20px 22px">
        <div className={s.summary}>
          <GlassPill text={pills[state]} />
          {list === null && <Spinner size={22} stroke={2.5} color={white} />}
          {list !== null && list.length === 0 && (
            <>
              <Glyph icon={Hourglass} size={34} color={white} />
              <span style={tx(13.5, { color: white, h: 1.45 })}>Vos notes apparaîtront ici dès la fin de la délibération.</span>
            </>
          )}
          {list !== null && list.length > 0 && <Latest publication={list[0]} onOpen={() => onOpen(list[0])} />}
        </div>
      </Grad>
    </section>
  );
}
