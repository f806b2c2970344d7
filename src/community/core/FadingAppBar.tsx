import { useSyncExternalStore, type ReactNode } from 'react';
import type { AnimationValue } from '../../common/animationController';
import { MaterialIcon, type IconSpec } from '../../common/icons';
import { entranceValue, fadingBarLayout } from './fadingAppBar';
import './communityViews.css';

/**
 * The frosted bar over a community page: it fades and slides in over the first half of the
 * page's entrance `animation` (which the page owns and starts) and grows flatter and denser as
 * `barValue` rises with scrolling.
 */
export function FadingAppBar({
  animation,
  background,
  foreground,
  title,
  actions,
  leading,
  barValue,
}: {
  animation: AnimationValue;
  background: string;
  foreground: string;
  title: string;
  actions?: ReactNode;
  leading?: ReactNode;
  barValue: number;
}) {
  const controllerValue = useSyncExternalStore(animation.subscribe, () => animation.value, () => animation.value);
  const layout = fadingBarLayout(entranceValue(controllerValue), barValue);
  return (
    <div
      className="fading-app-bar"
      style={{ opacity: layout.opacity, transform: `translateY(${layout.shift}px)` }}
      data-entrance={layout.opacity}
    >
      <div className="fading-app-bar-fill" style={{ background, opacity: layout.fill }} />
      <div className="fading-app-bar-status" />
      <div
        className="fading-app-bar-row"
        style={{ paddingTop: layout.paddingTop, paddingBottom: layout.paddingBottom }}
      >
        {leading}
        <div className="fading-app-bar-title" style={{ color: foreground, fontSize: layout.titleSize }}>
          {title}
        </div>
        {actions}
      </div>
    </div>
  );
}

/** One icon button of the bar, in the bar's foreground colour. */
export function FadingAppBarButton({
  label,
  icon,
  color,
  onClick,
  busy,
}: {
  label: string;
  icon: IconSpec;
  color: string;
  onClick?: () => void;
  busy?: boolean;
}) {
  return (
    <button type="button" className="fading-app-bar-button" aria-label={label} aria-busy={busy} onClick={onClick}>
      <MaterialIcon icon={icon} color={color} />
    </button>
  );
}
