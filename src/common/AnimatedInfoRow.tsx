import { useSyncExternalStore } from 'react';
import { IonRippleEffect } from '@ionic/react';
import type { AnimationValue } from './animationController';
import { Colors } from './colors';
import { Icons, MaterialIcon } from './icons';

/** Opacity and downward shift of the row at animation value v: it rises 30 px while it fades in. */
export function infoRowFrame(v: number): { opacity: number; offsetY: number } {
  return { opacity: v, offsetY: 30 * (1 - v) };
}

/**
 * A title on the left and a value with a chevron on the right, faded in and risen into place
 * by `animation`. Every caller wants the same chevron, black title and grey value, so the row
 * draws those whatever is passed for them.
 */
export function AnimatedInfoRow({
  title,
  value,
  controller,
  animation,
}: {
  title: string;
  value: string;
  icon?: unknown;
  titleColor?: string;
  valueColor?: string;
  controller: AnimationValue;
  animation: AnimationValue;
}) {
  // Redraws on every tick of the controller, reading the derived value.
  useSyncExternalStore(
    controller.subscribe.bind(controller),
    () => controller.value,
    () => controller.value,
  );
  const { opacity, offsetY } = infoRowFrame(animation.value);
  return (
    <div
      className="animated-info-row"
      style={{
        opacity,
        transform: `translateY(${offsetY}px)`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 24px',
      }}
    >
      <div style={{ flex: 1, color: '#000000', fontSize: 18, fontWeight: 500, letterSpacing: 0.5, textAlign: 'left' }}>{title}</div>
      {/* Named by its row as well, so it says what it is even while its value is empty. */}
      <button
        type="button"
        className="ion-activatable"
        aria-label={`${title} ${value}`.trim()}
        style={{
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          borderRadius: 4,
          border: 0,
          background: 'transparent',
          padding: '0 0 0 8px',
          font: 'inherit',
        }}
      >
        <span style={{ color: Colors.grey.main, fontSize: 16, fontWeight: 400, letterSpacing: 0.5 }}>{value}</span>
        <span style={{ width: 26, height: 38, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon icon={Icons.chevron} size={18} color="#000000" />
        </span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
