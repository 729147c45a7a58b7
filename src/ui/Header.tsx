/*
 * Lays out a screen's top row: an optional back button, the title block, then whatever the caller
 * puts at the end. Going back runs the close function taken from the page's navigation.
 */
import type { ReactNode } from 'react';
import ArrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import { useClose } from '../nav/page';
import { muted } from './palette';
import { SquareBtn } from './SquareBtn';
import { tx } from './tx';
import s from './Header.module.css';

interface Props {
  title: string;
  /**
   * An empty string leaves the paragraph out, as LoadFailedPage relies on.
   */
  subtitle: string;
  back: boolean;
  trailing?: ReactNode;
}

/** The screen header: back button, title with its subtitle, and a block at the end. */
export function Header({ title, subtitle, back, trailing }: Props) {
  // Called even when `back` is false, because hooks must run in the same order on each render.
  const close = useClose();
  return (
    <div className={s.header}>
      {back && <SquareBtn icon={ArrowBack} label="Retour" count={0} onTap={() => close()} />}
      <div className={s.titles}>
        <h1 className={s.title} style={tx(18, { w: 700 })}>
          {title}
        </h1>
        {subtitle !== '' && (
          <p className={s.subtitle} style={tx(11.5, { color: muted })}>
            {subtitle}
          </p>
        )}
      </div>
      {trailing}
    </div>
  );
}
