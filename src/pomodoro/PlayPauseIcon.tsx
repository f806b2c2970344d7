import { Icons, MaterialIcon } from '../common/icons';

/** The play symbol turning into the pause symbol (and back) in 350 ms. */
export function PlayPauseIcon({ pause, size, color = '#FFFFFF' }: { pause: boolean; size: number; color?: string }) {
  return (
    <span className={`play-pause-icon${pause ? ' is-pause' : ''}`} style={{ width: size, height: size }} aria-hidden="true">
      <span className="play-pause-play">
        <MaterialIcon icon={Icons.play} size={size} color={color} />
      </span>
      <span className="play-pause-pause">
        <MaterialIcon icon={Icons.pause} size={size} color={color} />
      </span>
    </span>
  );
}
