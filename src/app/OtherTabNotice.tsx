import { useValueHolder } from '../common/observable';
import { databaseHeldElsewhere } from '../data/databaseStatus';
import { useAppStrings } from '../l10n/appStrings';

// The web build keeps its database in one file that only one tab may hold; a second tab
// waits for it, and says so rather than showing empty pages without a word.
const TEXTS = {
  en: 'Brevalo is open in another tab. Close it there, and your to-dos and days appear here.',
  zh: 'Brevalo 已在另一个标签页中打开。关闭那个标签页后，待办和纪念日会在这里显示。',
};

export function OtherTabNotice() {
  useAppStrings();
  const waiting = useValueHolder(databaseHeldElsewhere);
  if (!waiting) return null;
  const text = document.documentElement.lang.startsWith('zh') ? TEXTS.zh : TEXTS.en;
  return (
    <div className="other-tab-notice" role="status">
      {text}
    </div>
  );
}
