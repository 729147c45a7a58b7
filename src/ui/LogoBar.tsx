import type { ReactNode } from 'react';
import { SchoolLogo } from './SchoolLogo';
import s from './LogoBar.module.css';

/** The bar above each tab's header: the school logo and an optional block at the end. */
export function LogoBar({ trailing }: { trailing?: ReactNode }) {
  return (
    <div className={s.bar}>
      <SchoolLogo height={36} />
      <span className={s.gap} />
      {trailing}
    </div>
  );
}
