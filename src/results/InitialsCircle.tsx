import { css, navy, softShadow, white } from '../ui/palette';
import { tx } from '../ui/tx';

/** The student's initials in a navy circle, as the avatar shows them without a photo. */
export function InitialsCircle({ initials, radius }: { initials: string; radius: number }) {
  const size = radius * 2;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: css(navy),
        boxShadow: softShadow,
        ...tx(radius * 0.62, { w: 700, color: white }),
      }}
    >
      {initials}
    </span>
  );
}
