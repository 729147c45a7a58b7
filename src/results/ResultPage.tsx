/*
 * Lays out a publication's detail as a page: header, summary block, one card per module group,
 * then the fixed footer. The record comes in whole and is handed on whole to the summary and to
 * the grouping, so the page holds no state and loads nothing. Groups and their modules are drawn
 * in the order the grouping returns them.
 */
import { SchoolLogo } from '../ui/SchoolLogo';
import { Header } from '../ui/Header';
import { muted } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { SectionTitle } from '../ui/SectionTitle';
import { SPage } from '../ui/SPage';
import { fmtDate } from '../ui/text';
import { tx } from '../ui/tx';
import { DetailSummary } from './DetailSummary';
import { _ModuleRow } from './ModuleRow';
import { countText, groupTitle, moduleGroups } from './publication';
import s from './ResultPage.module.css';
import { textAt } from '../records/record';
import type { Publication } from '../records/publication';

/** One publication in full, drawn from its record alone: no server call. */
export function ResultPage({ publication }: { publication: Publication }) {
  // The title falls back to "Résultats" when the record has none, so the page keeps a heading.
  const header = (
    <Header
      title={textAt(publication, 'title', 'Résultats')}
      subtitle={`Publié le ${fmtDate(publication.published)}`}
      back
      trailing={<SchoolLogo height={24} />}
    />
  );
  // Positions serve as keys because a module may lack a code or share one, and the rows keep no
  // state that a shift could mix up. The position also places the dividers: a group of three gets
  // two, a group of one gets none.
  return (
    <SPage header={header} bottomExtra={0}>
      <DetailSummary publication={publication} />
      {moduleGroups(publication).map(({ key, modules }, g) => (
        <section key={g} className={s.group} aria-label={groupTitle(key)}>
          <SectionTitle title={groupTitle(key)} note={countText(modules.length, 'module')} />
          <SCard padding="2px 16px">
            <ul className={s.rows}>
              {modules.map((module, i) => (
                <li key={i} className={i > 0 ? s.divided : undefined}>
                  <_ModuleRow module={module} />
                </li>
              ))}
            </ul>
          </SCard>
        </section>
      ))}
      <p className={s.footer} style={tx(11.5, { color: muted, h: 1.45 })}>
        Résultats officiels du procès-verbal de délibération. En cas de doute, adressez-vous à la scolarité.
      </p>
    </SPage>
  );
}
