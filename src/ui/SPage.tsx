import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { deepBlue } from './palette';
import { Spinner } from './Spinner';
import { pullThreshold, usePull } from './usePull';
import s from './SPage.module.css';

interface Props {
  header: ReactNode;
  children: ReactNode;
  /** A GlowBtn floating over the bottom of the page. */
  button?: ReactElement;
  onRefresh?: () => Promise<void>;
  /** Tabs pass 6, detail screens 0. */
  bottomExtra: number;
}

/** The frame of every tab and detail screen. */
export function SPage({ header, children, button, onRefresh, bottomExtra }: Props) {
  const pull = usePull(onRefresh);
  const space = bottomExtra + 24 + (button ? 90 : 0);
  // the spinner settles 40 px below the top edge, reached when the pull passes its threshold
  const top = (pull.refreshing ? 80 : Math.min(100, pull.distance * (80 / pullThreshold))) - 40;
  return (
    <div className={s.page}>
      <div className={s.header}>{header}</div>
      <div className={s.list} ref={onRefresh ? pull.ref : undefined} data-testid="spage-list">
        {(pull.refreshing || pull.distance > 0) && (
          <div className={s.refresh} style={{ transform: `translate(-50%, ${top}px)` }}>
            <Spinner size={22} stroke={2.5} color={deepBlue} />
          </div>
        )}
        {children}
        <div className={s.space} style={{ '--space': `${space}px` } as CSSProperties} data-testid="spage-space" />
      </div>
      {button && (
        <div className={s.floating} data-floating="">
          <div className={s.fade} aria-hidden="true" />
          {button}
        </div>
      )}
    </div>
  );
}
