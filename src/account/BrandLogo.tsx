import { useRef, type PointerEvent } from 'react';
import { logoWhite } from '../ui/assets';
import s from './LoginPage.module.css';

const holdMs = 550;

/**
 * The white logo; holding it opens the server settings. The context-menu event carries the
 * same action for a long press in the WebView, the keyboard's menu key and screen readers.
 */
export function BrandLogo({ onPress, onLongPress }: { onPress: () => void; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  const start = (e: PointerEvent) => {
    if (e.button !== 0) return;
    onPress();
    fired.current = false;
    cancel();
    timer.current = setTimeout(fire, holdMs);
  };
  return (
    <button
      type="button"
      className={s.logo}
      aria-label="Logo de l'école Brevanne. Appui long : adresse du serveur"
      aria-haspopup="dialog"
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        fired.current = false;
        fire();
      }}
    >
      <img src={logoWhite} width={170} height={50} alt="" draggable={false} />
    </button>
  );
}
