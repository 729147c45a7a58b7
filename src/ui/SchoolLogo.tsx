import { logoBrevanne } from './assets';
import s from './SchoolLogo.module.css';

/**
 * The school logo, `height` pixels high. Its width comes from the picture's own proportions, known
 * before the picture has come: a logo that arrives after its screen's first frame moves nothing.
 */
export function SchoolLogo({ height, alt = 'École Brevanne' }: { height: number; alt?: string }) {
  return <img className={s.logo} src={logoBrevanne} alt={alt} height={height} />;
}
