import { PlaceholderPage } from '../app/PlaceholderPage';
import { useAppStrings } from '../l10n/appStrings';

export function TodoListPage() {
  return <PlaceholderPage title={useAppStrings().todo} />;
}
