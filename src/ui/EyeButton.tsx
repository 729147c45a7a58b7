/*
 * Draws an icon button whose picture and French label both follow `obscure`: hidden text gets the
 * crossed eye and the offer to show it. The caller holds that state and changes it in `onTap`.
 */
import Visibility from '@material-symbols/svg-400/outlined/visibility.svg?react';
import VisibilityOff from '@material-symbols/svg-400/outlined/visibility_off.svg?react';
import { muted } from './palette';
import { Glyph } from './Glyph';
import { Tap } from './Tap';

/** The show/hide button of a password field. */
export function EyeButton({ obscure, onTap }: { obscure: boolean; onTap: () => void }) {
  return (
    <Tap onTap={onTap} radius={999} label={obscure ? 'Afficher le mot de passe' : 'Masquer le mot de passe'} style={{ padding: 10 }}>
      <Glyph icon={obscure ? VisibilityOff : Visibility} size={20} color={muted} />
    </Tap>
  );
}
