import { PlaceholderPage } from '../app/PlaceholderPage';
import { useAppStrings } from '../l10n/appStrings';

/** `task`: the small goal to focus on; none on the main page. */
export function PomodoroPage(_props: { task?: unknown }) {
  return <PlaceholderPage title={useAppStrings().tomatoClock} />;
}
