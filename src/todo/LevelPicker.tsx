import { useAppStrings } from '../l10n/appStrings';
import { todoLevelColors } from './todoLevelColors';
import './todoEditPage.css';

/** The title "priority" and one chip per level: a disc of the level's colour, the chosen chip filled in the page's header colour. */
export function LevelPicker({
  level,
  onChange,
}: {
  level: number;
  onChange: (level: number) => void;
}) {
  const strings = useAppStrings();
  return (
    <div className="level-picker">
      <div className="level-picker-title">{strings.priority}</div>
      <div className="level-picker-row" role="radiogroup" aria-label={strings.priority}>
        {todoLevelColors.map((color, index) => (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={index === level}
            aria-label={`${strings.priority} ${index}`}
            className="level-picker-chip"
            style={{ background: index === level ? 'var(--todo-edit-header)' : 'transparent' }}
            onClick={() => onChange(index)}
          >
            <span className="level-picker-disc" style={{ background: color }} />
          </button>
        ))}
      </div>
    </div>
  );
}
