/*
 * Greets the student by first name when there is one, and explains that the CNE is only a
 * provisional password to be replaced now.
 */
import { GlassPill } from '../ui/GlassPill';
import { Grad } from '../ui/Grad';
import { ice, white } from '../ui/palette';
import { _cap } from '../ui/text';
import { tx } from '../ui/tx';
import s from './ChangePasswordPage.module.css';

/** The welcome of a first sign-in, on the brand gradient. */
export function FirstLoginWelcome({ prenom }: { prenom?: string }) {
  // An absent name and an empty one both give the plain "Bienvenue !", so no stray space appears
  // before the exclamation mark.
  const welcome = prenom !== undefined && prenom !== '' ? `Bienvenue ${_cap(prenom)} !` : 'Bienvenue !';
  return (
    <Grad radius={24} padding="20px">
      <div className={s.welcome}>
        <GlassPill text="Première connexion" />
        <p style={tx(20, { w: 700, color: white })}>{welcome}</p>
        <p style={tx(13.5, { color: ice, h: 1.45 })}>
          Votre CNE n'est qu'un mot de passe provisoire. Choisissez votre mot de passe personnel pour accéder à vos résultats.
        </p>
      </div>
    </Grad>
  );
}
