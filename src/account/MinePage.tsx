import { PlaceholderPage } from '../app/PlaceholderPage';
import { useAppStrings } from '../l10n/appStrings';

export function MinePage() {
  return <PlaceholderPage title={useAppStrings().mine} />;
}
