/*
 * Subscribes to the layers held by the navigation module and draws them as siblings in stack
 * order. Keying them by layer id lets a page keep its state while others come and go around it.
 * The last live layer decides which pages are covered and which id goes to the focus hook.
 */
import { useRef } from 'react';
import { PageContext } from './page';
import { allLayers, subscribeLayers } from './navigation';
import { SoftTransitionsBuilder } from './SoftTransitionsBuilder';
import { useStore } from './useStore';
import { useStackFocus } from './stack-focus';
import s from './Navigator.module.css';

/** Draws the page stack; pages that are leaving stay drawn, hidden from assistive tech, until their exit ends. */
export function Navigator() {
  const layers = useStore(subscribeLayers, allLayers);
  const topLive = layers.findLastIndex((layer) => layer.state === 'live');
  const root = useRef<HTMLDivElement>(null);
  useStackFocus(root, layers[topLive]?.id);
  return (
    <div className={s.stack} ref={root}>
      {layers.map((layer, index) => {
        const gone = layer.state !== 'live';
        // A popping layer is not covered, so it plays its exit over the page it reveals. With live
        // layers 0 and 1, only 0 is covered; once 1 is popping, topLive falls to 0 and that page
        // is uncovered at once.
        const covered = layer.state === 'replaced' || (layer.state === 'live' && index < topLive);
        const motion = layer.state === 'popping' ? 'leave' : layer.animated ? 'enter' : undefined;
        return (
          <div key={layer.id} data-layer={layer.id} className={s.layer} aria-hidden={gone || covered || undefined} inert={gone || covered || undefined}>
            <SoftTransitionsBuilder motion={motion} covered={covered}>
              <PageContext.Provider value={layer.id}>{layer.page}</PageContext.Provider>
            </SoftTransitionsBuilder>
          </div>
        );
      })}
    </div>
  );
}
