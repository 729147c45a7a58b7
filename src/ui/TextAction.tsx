import { deepBlue } from './palette';
import { Tap } from './Tap';
import { tx } from './tx';

/** A text button, as dialogs and headers use them ("Annuler", "Déconnexion"). */
export function TextAction({ label, onTap, size = 14 }: { label: string; onTap: () => void; size?: number }) {
  return (
    <Tap onTap={onTap} radius={999} style={{ padding: '10px 12px', ...tx(size, { w: 600, color: deepBlue }) }}>
      {label}
    </Tap>
  );
}
