import { useEffect, useState } from 'react';
import { white } from '../ui/palette';
import { tx } from '../ui/tx';
import { cachedPhoto, fetchPhoto } from './photo-cache';
import { photoUrl } from './photo-url';
import s from './Avatar.module.css';

export interface AvatarProps {
  /** The profile's photo version; 0 for none. */
  photo: number;
  initials: string;
  /** Radius of the circle in pixels. */
  radius: number;
}

/** The student's photo in a circle, or the initials while there is none to show. */
export function Avatar({ photo, initials, radius }: AvatarProps) {
  // redrawn when the photo of this version arrives; the bytes themselves stay in the shared cache
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (photo === 0 || cachedPhoto(photo) !== undefined) return;
    let shown = true;
    fetchPhoto(photo).then(
      () => {
        if (shown) setArrived((n) => n + 1);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [photo]);

  const bytes = photo === 0 ? null : (cachedPhoto(photo) ?? null);
  const size = radius * 2;
  return (
    <div className={s.avatar} style={{ width: size, height: size }}>
      {bytes === null ? (
        <span style={tx(radius * 0.62, { w: 700, color: white })}>{initials}</span>
      ) : (
        <img className={s.photo} src={photoUrl(bytes)} alt="Photo de profil" width={size} height={size} draggable={false} />
      )}
    </div>
  );
}
