/*
 * Offers the ways to change the profile photo and reports the chosen one, without picking,
 * uploading or deleting anything itself. The parent holds the open state and decides what a choice
 * does.
 */
import Delete from '@material-symbols/svg-400/rounded/delete.svg?react';
import PhotoCamera from '@material-symbols/svg-400/rounded/photo_camera.svg?react';
import PhotoLibrary from '@material-symbols/svg-400/rounded/photo_library.svg?react';
import { AppSheet } from '../ui/AppSheet';
import { Glyph, type Icon } from '../ui/Glyph';
import { ink, mist, muted, navy, type Color } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { tx } from '../ui/tx';
import s from './PhotoMenu.module.css';

/**
 * ProfilePhoto branches on 'delete' and passes the other values straight to the picker as its
 * source.
 */
export type PhotoChoice = 'gallery' | 'camera' | 'delete';

/** The red of a destructive option. */
const danger: Color = 0xff9e0d2a;

/**
 * A given `color` replaces both defaults, navy for the icon and ink for the label, so the delete
 * option is red throughout.
 */
function Option({ icon, label, color, onTap }: { icon: Icon; label: string; color?: Color; onTap: () => void }) {
  return (
    <SCard color={mist} padding="15px 16px" onTap={onTap}>
      <span className={s.option}>
        <Glyph icon={icon} size={22} color={color ?? navy} />
        <span style={tx(14, { w: 700, color: color ?? ink })}>{label}</span>
      </span>
    </SCard>
  );
}

interface Props {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Deleting is offered only when there is a photo. */
  hasPhoto: boolean;
  /**
   * A tap on an option calls this alone; closing the sheet is left to the handler, which sets the
   * parent's open state.
   */
  onChoose(choice: PhotoChoice): void;
}

/** The bottom sheet of the profile photo: gallery, camera, and delete when there is a photo. */
export function PhotoMenu({ open, onOpenChange, hasPhoto, onChoose }: Props) {
  // The visible heading is hidden from screen readers because the sheet's title already names the
  // dialog with the same words.
  return (
    <AppSheet open={open} onOpenChange={onOpenChange} title="Photo de profil">
      <div className={s.menu}>
        <p className={s.heading} style={tx(17, { w: 700 })} aria-hidden="true">
          Photo de profil
        </p>
        <p className={s.note} style={tx(12, { color: muted })}>
          JPEG, PNG ou WebP · 4 Mo maximum
        </p>
        <Option icon={PhotoLibrary} label="Choisir dans la galerie" onTap={() => onChoose('gallery')} />
        <Option icon={PhotoCamera} label="Prendre une photo" onTap={() => onChoose('camera')} />
        {hasPhoto && <Option icon={Delete} label="Supprimer la photo" color={danger} onTap={() => onChoose('delete')} />}
      </div>
    </AppSheet>
  );
}
