import { PlaceholderPage } from '../app/PlaceholderPage';
import { useAppStrings } from '../l10n/appStrings';

export function GoalsAndClubsPage() {
  return <PlaceholderPage title={useAppStrings().goal} />;
}
