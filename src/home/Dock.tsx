import type { Tab } from '../nav/tabs';
import { Glyph, type Icon } from '../ui/Glyph';
import { alert, css, muted, white } from '../ui/palette';
import { tx } from '../ui/tx';
import s from './Dock.module.css';

export interface DockItem {
  tab: Tab;
  icon: Icon;
  label: string;
  /** Shown as a badge when 1 or more, never shortened. */
  count: number;
}

interface Props {
  selected: Tab;
  /** Called for every cell, the selected one too. */
  onTap: (tab: Tab) => void;
  items: readonly DockItem[];
}

/** The floating bar of the home screen: one cell per tab, the selected one in a navy circle. */
export function Dock({ selected, onTap, items }: Props) {
  return (
    <nav className={s.dock} aria-label="Onglets" data-dock="">
      {items.map(({ tab, icon, label, count }) => {
        const on = tab === selected;
        return (
          <button
            key={tab}
            type="button"
            className={s.cell}
            aria-label={count > 0 ? `${label}, ${count} non lus` : label}
            aria-current={on ? 'page' : undefined}
            onClick={() => onTap(tab)}
          >
            <span className={`${s.circle} ${on ? s.on : ''}`}>
              <span className={s.icon}>
                <Glyph icon={icon} size={22} color={on ? white : muted} />
                {count >= 1 && (
                  <span className={s.badge} style={{ background: css(alert), ...tx(10, { w: 700, color: white }) }} aria-hidden="true" data-testid="dock-badge">
                    {count}
                  </span>
                )}
              </span>
            </span>
            {!on && (
              <span className={s.label} style={tx(10.5, { color: muted })} aria-hidden="true">
                {label}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}
