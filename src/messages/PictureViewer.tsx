import ArrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useClose } from '../nav/page';
import { Glyph } from '../ui/Glyph';
import { white } from '../ui/palette';
import s from './PictureViewer.module.css';

/** A downloaded picture full screen on black: pinch or double-tap to zoom up to five times, drag to pan. */
export function PictureViewer({ url, name }: { url: string; name: string }) {
  const close = useClose();
  return (
    <section className={s.page} aria-label={`Photo : ${name}`} data-page-title="">
      <div className={s.bar}>
        <button type="button" className={s.back} aria-label="Retour" onClick={() => close()}>
          <Glyph icon={ArrowBack} size={24} color={white} />
        </button>
      </div>
      <div className={s.stage}>
        <TransformWrapper minScale={1} maxScale={5} centerOnInit doubleClick={{ mode: 'toggle', step: 1.5 }}>
          {/* the mouse events a browser emulates after a tap would stop the double-tap zoom as a mouse press */}
          <TransformComponent wrapperClass={s.wrapper} contentClass={s.content} wrapperProps={{ onTouchEnd: (event) => event.preventDefault() }}>
            <img src={url} alt={name} />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </section>
  );
}
