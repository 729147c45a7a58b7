import PhotoCamera from '@material-symbols/svg-400/rounded/photo_camera.svg?react';
import { useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { useShown } from '../nav/page';
import { errorText, snack } from '../nav/snack';
import { currentPlatform } from '../platform/current';
import type { PickSource } from '../platform/ports';
import { Glyph } from '../ui/Glyph';
import { navy, white } from '../ui/palette';
import { Spinner } from '../ui/Spinner';
import { Avatar } from './Avatar';
import { storePhoto } from './photo-cache';
import { PhotoMenu, type PhotoChoice } from './PhotoMenu';
import s from './ProfilePhoto.module.css';

interface Props {
  photo: number;
  initials: string;
  /** The new version after an upload, 0 after a deletion. */
  onChanged(version: number): void;
}

const radius = 46;

/** A picked file's name as the server wants it: with an extension, ".jpg" when it has none. */
// exported for its tests
export function _uploadName(name: string): string {
  return name.includes('.') ? name : `${name}.jpg`;
}

/** The editable photo of the profile tab: a tap opens its menu, except while an upload runs. */
export function ProfilePhoto({ photo, initials, onChanged }: Props) {
  const [busy, setBusy] = useState(false);
  const [menu, setMenu] = useState(false);
  const shown = useShown();
  // the latest handler: it copies the record as shown when the upload ends, not when it began;
  // set in the commit itself, so it never lags behind what the screen shows
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });

  const _pick = async (source: PickSource) => {
    let picked;
    try {
      picked = await currentPlatform().picker.pick(source, { maxSize: 1080, quality: 0.85 });
    } catch (error) {
      if (shown()) snack(errorText(error));
      return;
    }
    if (picked === null) return;
    setBusy(true);
    try {
      const version = await Api.I.uploadPhoto(picked.bytes, _uploadName(picked.name));
      storePhoto(version, picked.bytes);
      if (!shown()) return;
      changed.current(version);
      snack('Photo de profil enregistrée.');
    } catch (error) {
      if (shown()) snack(errorText(error));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const _delete = async () => {
    try {
      await Api.I.deletePhoto();
      if (shown()) changed.current(0);
    } catch (error) {
      if (shown()) snack(errorText(error));
    }
  };

  const choose = (choice: PhotoChoice) => {
    // the sheet closes first; the picker then opens within the same tap, as browsers require
    setMenu(false);
    if (choice === 'delete') void _delete();
    else void _pick(choice);
  };

  return (
    <>
      <button
        type="button"
        className={s.photo}
        aria-label="Changer la photo de profil"
        aria-busy={busy}
        onClick={() => {
          if (!busy) setMenu(true);
        }}
      >
        <span className={s.ring}>
          <Avatar photo={photo} initials={initials} radius={radius} />
        </span>
        {busy && (
          <span className={s.busy}>
            <Spinner size={radius * 2} stroke={3} color={white} />
          </span>
        )}
        <span className={s.badge}>
          <Glyph icon={PhotoCamera} size={16} color={navy} />
        </span>
      </button>
      <PhotoMenu open={menu} onOpenChange={setMenu} hasPhoto={photo !== 0} onChoose={choose} />
    </>
  );
}
