import { useEffect, useState } from 'react';
import { Icons, MaterialIcon } from '../common/icons';
import { formatRemaining, type Countdown } from './countdown';

/**
 * The ring: a white arc from twelve o'clock, clockwise, over the share of the time that
 * remains (`progress`, 1 full to 0 empty), under a faint full circle; stroke 10 on the square.
 */
export function PomodoroRingPainter({ progress, size }: { progress: number; size: number }) {
  const radius = size / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg className="pomodoro-ring-painter" width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" aria-hidden="true">
      <circle
        cx={radius}
        cy={radius}
        r={radius}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={10}
        strokeDasharray={`${circumference * progress} ${circumference}`}
        transform={`rotate(-90 ${radius} ${radius})`}
        data-progress={progress}
      />
      <circle cx={radius} cy={radius} r={radius} fill="none" stroke="rgba(0, 0, 0, 0.12)" strokeWidth={10} />
    </svg>
  );
}

/**
 * The countdown's remaining share, read again on every animation frame while it runs. Each
 * frame also lets the countdown notice that its time is up.
 */
export function useCountdownProgress(countdown: Countdown): number {
  const [progress, setProgress] = useState(() => 1 - countdown.value);
  useEffect(() => {
    let frame: number | undefined;
    const draw = () => {
      frame = undefined;
      setProgress(1 - countdown.value);
      if (countdown.poll()) return;
      if (countdown.running) frame = requestAnimationFrame(draw);
    };
    const sync = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      draw();
    };
    sync();
    const unsubscribe = countdown.onChange(sync);
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [countdown]);
  return progress;
}

/** The ring with the remaining time over it; the only part of the page drawn on every frame. */
export function PomodoroRing({
  countdown,
  minutes,
  size,
  arrowShown,
}: {
  countdown: Countdown;
  minutes: number;
  size: number;
  arrowShown: boolean;
}) {
  const progress = useCountdownProgress(countdown);
  return (
    <div className="pomodoro-ring" style={{ width: size, height: size }}>
      <PomodoroRingPainter progress={progress} size={size} />
      <div className="pomodoro-time">
        <span className="pomodoro-time-text">{formatRemaining(minutes, progress)}</span>
        {arrowShown ? <MaterialIcon icon={Icons.dropDown} size={24} color="#FFFFFF" className="pomodoro-time-arrow" /> : null}
      </div>
    </div>
  );
}
