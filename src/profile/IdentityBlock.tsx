/*
 * Shows the photo, name and programme of a record, and turns a new photo version into a whole new
 * record for the parent. It keeps no state: the block changes when the parent passes that record
 * back.
 */
import { photoVersion, type Profile } from '../records/profile';
import { textAt } from '../records/record';
import { GlassPill } from '../ui/GlassPill';
import { Grad } from '../ui/Grad';
import { ice, white } from '../ui/palette';
import { fullName, initialsOf } from '../ui/text';
import { tx } from '../ui/tx';
import { ProfilePhoto } from './ProfilePhoto';
import s from './IdentityBlock.module.css';

/** The top of the profile tab: the editable photo, the name and the programme. */
export function IdentityBlock({ profile, onProfile }: { profile: Profile; onProfile(profile: Profile): void }) {
  // An empty programme drops the pill here, while schoolFacts keeps its row and shows a dash.
  const filiere = textAt(profile, 'filiere');
  // The `onChanged` handler copies the `profile` of this render, so a stale handler would bring
  // back old fields.
  return (
    <Grad radius={24} padding="24px 20px 20px">
      <div className={s.identity}>
        <ProfilePhoto photo={photoVersion(profile)} initials={initialsOf(profile)} onChanged={(version) => onProfile({ ...profile, photo: version })} />
        <p className={s.name} style={tx(19, { w: 700, color: white })}>
          {fullName(profile)}
        </p>
        {filiere !== '' && <GlassPill text={filiere} />}
        <p className={s.hint} style={tx(11.5, { color: ice })}>
          Appuyez sur la photo pour la changer
        </p>
      </div>
    </Grad>
  );
}
