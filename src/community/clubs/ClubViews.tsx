import type { ReactNode } from 'react';
import { heroTransitionName } from '../../common/hero';
import { identityHash } from '../../common/identityHash';
import type { Club } from '../core/records';

/** The hero tag of a club's avatar: the same object flies between the pages that show it. */
export const clubAvatarHero = (club: Club) => `icon_${identityHash(club)}`;

/** A picture box cropped to fill; without a picture the box stays empty. */
export function PictureBox({
  src,
  size,
  radius,
  hero,
  className,
  alt = '',
}: {
  src: string | null;
  size: number;
  radius: number;
  hero?: string;
  className?: string;
  alt?: string;
}) {
  return (
    <div
      className={`club-picture-box ${className ?? ''}`}
      style={{ width: size, height: size, borderRadius: radius, viewTransitionName: hero ? heroTransitionName(hero) : undefined }}
    >
      {src ? <img src={src} alt={alt} /> : null}
    </div>
  );
}

/** A chip 30 high with white text. */
export function Chip({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="club-chip" style={{ background: color }}>
      {children}
    </span>
  );
}

/** A rounded button with white text on the theme's primary colour. */
/** `name`, when given, says more than `text` and starts with it. */
export function PrimaryButton({ text, name, onTap, className, busy }: { text: string; name?: string; onTap: () => void; className?: string; busy?: boolean }) {
  return (
    <button type="button" className={`club-primary-button ${className ?? ''}`} aria-label={name} aria-busy={busy} onClick={() => onTap()}>
      {text}
    </button>
  );
}
