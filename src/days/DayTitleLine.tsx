import type { DayTitle } from './countDownTexts';

/**
 * A day's title: the name part is cut with an ellipsis where the box is too small, the suffix
 * that tells ahead from passed always stays whole. `className` gives the box and its lines.
 */
export function DayTitleLine({ title, className }: { title: DayTitle; className: string }) {
  return (
    <div className={`day-title ${className}`}>
      <span className="day-title-name">{title.name}</span>
      {title.suffix ? <span className="day-title-suffix">{title.suffix}</span> : null}
    </div>
  );
}
