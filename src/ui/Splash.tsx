import { logoWhite } from './assets';
import { Grad } from './Grad';
import { white } from './palette';
import { Spinner } from './Spinner';
import s from './Splash.module.css';

/** The brand gradient over the whole screen, the white logo and a spinner. */
export function Splash() {
  return (
    <Grad radius={0} padding={0} className={s.screen}>
      <div className={s.column}>
        <img src={logoWhite} alt="École Brevanne" width={190} height={55} />
        <Spinner size={26} stroke={2.5} color={white} />
      </div>
    </Grad>
  );
}
