import { useEffect, useRef, useState } from 'react';
import BrokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?react';
import { Api } from '../api/api';
import { withRetry } from '../nav/lazy-screen';
import { pageRoute } from '../nav/navigation';
import { snack } from '../nav/snack';
import { Glyph } from '../ui/Glyph';
import { deepBlue, muted, slate } from '../ui/palette';
import { SCard } from '../ui/SCard';
import { Spinner } from '../ui/Spinner';
import { tx } from '../ui/tx';
import { pictureUrl } from './picture';
import s from './NetImage.module.css';
import { textAt } from '../records/record';
import type { Attachment } from '../records/message';
import { shownName } from '../platform/file-name';

// the zoom library comes only with a picture to enlarge, not with the signed-in screens
const loadViewer = () => import('./PictureViewer');
const viewerFailed = "La photo n'a pas pu s'agrandir : vérifiez votre connexion, puis touchez-la de nouveau.";

/** Pushes the viewer once its code is here, so that no empty page stands over the message meanwhile. */
function enlarge(url: string, name: string): void {
  withRetry(loadViewer).then(
    ({ PictureViewer }) => void pageRoute(<PictureViewer url={url} name={name} />),
    () => snack(viewerFailed),
  );
}

type Shown = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; url: string };

/** One picture of a message: downloaded once for as long as it is drawn, then tappable to enlarge. */
function NetImage({ attachment }: { attachment: Attachment }) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const name = shownName(textAt(attachment, 'name'));
  const id = textAt(attachment, 'id');
  const mime = textAt(attachment, 'mime');

  // one download for the element's whole life: a redraw, or React's trial remount, reuses it
  const download = useRef<Promise<string> | null>(null);
  useEffect(() => {
    download.current ??= Api.I.fileBytes(id).then((bytes) => pictureUrl(bytes.slice(), mime));
    let live = true;
    download.current.then(
      (url) => {
        if (!live) return;
        setShown({ state: 'shown', url });
        void loadViewer().catch(() => {});
      },
      () => live && setShown({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [id, mime]);

  if (shown.state === 'loading') {
    return (
      <div className={s.box}>
        <Spinner size={28} stroke={2.5} color={deepBlue} />
      </div>
    );
  }
  if (shown.state === 'failed') {
    return (
      <SCard padding="16px 18px">
        <div className={s.broken}>
          <Glyph icon={BrokenImage} size={26} color={muted} />
          <span style={tx(13.5, { w: 600, color: slate })}>{name}</span>
        </div>
      </SCard>
    );
  }
  return (
    <button type="button" className={s.picture} aria-label={`Agrandir ${name}`} onClick={() => enlarge(shown.url, name)}>
      {/* bytes that come but cannot be drawn get the same card as bytes that never came */}
      <img src={shown.url} alt={name} onError={() => setShown({ state: 'failed' })} />
    </button>
  );
}

// the page's own name for it; the hooks' lint wants the function itself named with a capital
export const _NetImage = NetImage;
