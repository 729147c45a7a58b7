import { Avatar, photoVersion } from '../profile';
import { textOf, type JsonMap } from '../records/json';
import { muted } from '../ui/palette';
import { Tap } from '../ui/Tap';
import { _cap, initialsOf } from '../ui/text';
import { tx } from '../ui/tx';
import s from './ResultsTab.module.css';

/** "Prénom NOM": the given name capitalised, the family name in capitals. */
function fullName(profile: JsonMap): string {
  return `${_cap(textOf(profile.prenom))} ${textOf(profile.nom).toUpperCase()}`.trim();
}

/** The avatar and "Bonjour," with the student's name; the avatar opens the profile. */
export function Greeting({ profile, openProfile }: { profile: JsonMap; openProfile: () => void }) {
  return (
    <div className={s.greeting}>
      <Tap onTap={openProfile} radius={999} label="Mon profil" className={s.avatar}>
        <Avatar photo={photoVersion(profile)} initials={initialsOf(profile)} radius={23} />
      </Tap>
      <div className={s.hello}>
        <span style={tx(12, { color: muted })}>Bonjour,</span>
        <span className={s.name} style={tx(17, { w: 700 })}>
          {fullName(profile)}
        </span>
      </div>
    </div>
  );
}
