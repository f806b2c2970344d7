import { ClipPathBox, ZigzagEdgeClipper } from '../../common/clippers';
import { Icons, MaterialIcon } from '../../common/icons';
import { shortenNote } from '../../common/shortText';
import './communityViews.css';
import { FixedTexts } from '../../l10n/fixedTexts';

/** One small goal in the goal list, with its status chip. */
export function GoalCard({ done, title, subText }: { done: boolean; title: string; subText: string }) {
  return (
    <div className="goal-card">
      <div className="goal-card-texts">
        <div className="goal-card-title">{title}</div>
        <div className="goal-card-sub">{shortenNote(subText)}</div>
      </div>
      <div className="goal-card-gap" />
      <div className={`goal-card-chip ${done ? 'done' : 'open'}`}>{done ? FixedTexts.goalDone : FixedTexts.goalOpen}</div>
    </div>
  );
}

/** One check-in in a goal's history: a green bar, the text and the date; the right edge zig-zags. */
export function TickHistoryCard({ title, subText }: { title: string; subText: string }) {
  return (
    <ClipPathBox clipper={ZigzagEdgeClipper} className="tick-history-card">
      <div className="tick-history-card-inner">
        <div className="tick-history-card-bar" />
        <div className="tick-history-card-texts">
          <div className="tick-history-card-title">{title}</div>
          <div className="tick-history-card-sub">{subText}</div>
        </div>
      </div>
    </ClipPathBox>
  );
}

const ACCENT_STROKE = 4;

/**
 * The short pale blue bar under the heading of the goal statistics card: a round-capped
 * stroke 4 wide along `width` px. Its box is 4 high (a box of no height paints nothing) and
 * takes no room, so the stroke is centred on the line under the heading.
 */
export function AccentBar({ width = 30 }: { width?: number }) {
  return (
    <svg className="accent-bar" width={width} height={ACCENT_STROKE} aria-hidden="true">
      <line x1={0} y1={ACCENT_STROKE / 2} x2={width} y2={ACCENT_STROKE / 2} stroke="rgba(33, 150, 243, 0.2)" strokeWidth={ACCENT_STROKE} strokeLinecap="round" />
    </svg>
  );
}

/** The wide round-cornered blue button at the bottom of a goal page. */
export function BottomButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="community-bottom-button-box">
      <button type="button" className="community-bottom-button" onClick={onTap}>
        {text}
      </button>
    </div>
  );
}

/**
 * Said in place of a list whose load failed, above what the list showed before: why, and that a
 * tap (or a pull, where the page has one) tries again.
 */
export function LoadFailureLine({ reason, canPull = false, onRetry }: { reason: string; canPull?: boolean; onRetry: () => void }) {
  return (
    <button type="button" className="load-failure-line" onClick={onRetry}>
      <MaterialIcon icon={Icons.restart} size={20} className="load-failure-icon" />
      <span className="load-failure-texts">
        <span className="load-failure-reason">{FixedTexts.loadFailed(reason)}</span>
        <span className="load-failure-retry">{canPull ? FixedTexts.pullOrTapToRetry : FixedTexts.tapToRetry}</span>
      </span>
    </button>
  );
}
