/*
 * Draws the current snack from the shared store, which decides what is shown and when. The status
 * region stays mounted while empty, and keying by id gives each message a fresh element.
 */
import { shownSnack, subscribeSnacks } from '../nav/snack';
import { useStore } from '../nav/useStore';
import { tx } from './tx';
import { white } from './palette';
import s from './SnackHost.module.css';

/** The floating bar of the message being shown. */
export function SnackHost() {
  const current = useStore(subscribeSnacks, shownSnack);
  return (
    <div className={s.host} role="status" aria-live="polite">
      {current && (
        <div key={current.id} className={s.bar} style={tx(13.5, { w: 600, color: white })}>
          {current.text}
        </div>
      )}
    </div>
  );
}
