import type { ReactNode } from 'react';
import type { Swatch } from './colors';
import { heroTransitionName } from './hero';
import { tapTarget } from './tapTarget';

/** The app's round floating button: a 56 px circle in the swatch colour with a soft shadow below. */
export function RoundActionButton({
  onTap,
  color,
  icon,
  heroTag,
  label,
}: {
  onTap?: () => void;
  color: Swatch;
  icon: ReactNode;
  heroTag: string;
  /** Read out by screen readers; the icon alone says nothing to them. */
  label?: string;
}) {
  return (
    <div
      {...(onTap ? tapTarget(onTap, label) : { role: 'button', 'aria-label': label, 'aria-disabled': true, tabIndex: -1 })}
      style={{
        viewTransitionName: heroTransitionName(heroTag),
        width: 56,
        height: 56,
        borderRadius: 56,
        background: color.main,
        boxShadow: `0 10px 10px 0 ${color[100]}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      {icon}
    </div>
  );
}
