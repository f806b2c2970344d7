import { PlaceholderPage } from '../app/PlaceholderPage';
import { useAppStrings } from '../l10n/appStrings';

export function CountDownListPage() {
  return <PlaceholderPage title={useAppStrings().anniversaryDay} />;
}
