import s from './ProgressBar.module.css';

/** A thin rounded bar: indeterminate while `value` is 0, else the value clamped to 0..1. */
export function ProgressBar({ value, label }: { value: number; label: string }) {
  if (!(value > 0)) {
    return (
      <div className={s.track} role="progressbar" aria-label={label}>
        <div className={s.running} />
      </div>
    );
  }
  const fraction = Math.min(1, value);
  const percent = Math.round(fraction * 100);
  return (
    <div className={s.track} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <div className={s.fill} style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
