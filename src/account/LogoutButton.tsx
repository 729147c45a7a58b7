import LogoutIcon from '@material-symbols/svg-400/rounded/logout.svg?react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lessMotion } from '../nav/motion';
import { useShown } from '../nav/page';
import { GlowBtn } from '../ui/GlowBtn';
import { BtnKind } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { TwoTone } from '../ui/TwoTone';
import s from './LogoutButton.module.css';
import { logoutSequence } from './logout';

/** Follows its content's height so that the change between the two forms is animated. */
function useContentHeight() {
  const frame = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>();
  useLayoutEffect(() => {
    const node = inner.current;
    if (node === null) return;
    const measure = () => setHeight(node.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(node);
    return () => observer?.disconnect();
  }, []);
  return { frame, inner, height };
}

/** Scrolls the grown card fully into view, above the dock, once its height has settled. */
function revealGrown(frame: HTMLDivElement | null): void {
  frame?.scrollIntoView({ block: 'nearest', behavior: lessMotion() ? 'auto' : 'smooth' });
}

/** Signing out in two steps: the button turns in place into a confirmation card. */
function LogoutButton() {
  const [confirming, setConfirming] = useState(false);
  const shown = useShown();
  const { frame, inner, height } = useContentHeight();
  // without motion the height has no transition to wait for
  useEffect(() => {
    if (confirming && lessMotion()) revealGrown(frame.current);
  }, [confirming, height, frame]);
  return (
    <div
      ref={frame}
      className={s.frame}
      style={{ height }}
      onTransitionEnd={(event) => {
        if (confirming && event.target === frame.current) revealGrown(frame.current);
      }}
    >
      <div ref={inner}>
        {confirming ? (
          <SCard padding="18px 16px">
            <div className={s.confirm}>
              <TwoTone
                size={13.5}
                runs={[
                  ['Se déconnecter de ', false],
                  ['cet appareil', true],
                  [' ? Vous ne recevrez plus de notifications.', false],
                ]}
              />
              <div className={s.row}>
                <GlowBtn label="Annuler" kind={BtnKind.soft} height={46} busy={false} onTap={() => setConfirming(false)} />
                <GlowBtn label="Déconnexion" kind={BtnKind.navy} height={46} busy={false} onTap={() => void logoutSequence(shown)} />
              </div>
            </div>
          </SCard>
        ) : (
          <GlowBtn label="Se déconnecter" kind={BtnKind.soft} height={54} busy={false} icon={LogoutIcon} onTap={() => setConfirming(true)} />
        )}
      </div>
    </div>
  );
}

// the profile tab places it last in its list
export { LogoutButton as _LogoutButton };
