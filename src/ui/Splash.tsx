import { useLayoutEffect, useRef } from 'react';
import { logoWhite } from './assets';
import { Grad } from './Grad';
import { white } from './palette';
import { Spinner } from './Spinner';
import s from './Splash.module.css';

interface Props {
  /** The page's own splash, drawn before any script ran: shown as it is rather than drawn again. */
  adopt?: Element | null;
}

/** The brand gradient over the whole screen, the white logo and a spinner. */
export function Splash({ adopt }: Props) {
  const host = useRef<HTMLDivElement>(null);
  // before the frame: the node is moved, not copied, so the pixels on screen stay those of the page
  useLayoutEffect(() => {
    if (adopt) host.current?.append(adopt);
  }, [adopt]);
  if (adopt) return <div ref={host} className={s.screen} />;
  return (
    <Grad radius={0} padding={0} className={s.screen}>
      <div className={s.column}>
        <img src={logoWhite} alt="École Brevanne" width={190} height={55} />
        <Spinner size={26} stroke={2.5} color={white} />
      </div>
    </Grad>
  );
}
