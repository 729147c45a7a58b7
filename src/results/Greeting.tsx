/*
 * Draws the greeting row from the profile it is given and hands taps back to its owner. Only the
 * avatar sits inside the tap target; the name beside it has no handler.
 */
import { Avatar } from '../profile';
import { photoVersion, type Profile } from '../records/profile';
import { muted } from '../ui/palette';
import { Tap } from '../ui/Tap';
import { fullName, initialsOf } from '../ui/text';
import { tx } from '../ui/tx';
import s from './ResultsTab.module.css';

/** The avatar and "Bonjour," with the student's name; the avatar opens the profile. */
export function Greeting({ profile, openProfile }: { profile: Profile; openProfile: () => void }) {
  // A photo that is missing or not a finite number becomes version 0 here instead of throwing
  // during the render, and 3.7 becomes 3.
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
