import { MessagesEn, type Message, type MessageKey, type MessageTable } from './messagesEn';
import { MessagesZh } from './messagesZh';

export type MessageArgument = number | string;

interface LocaleParts {
  readonly language: string;
  readonly country: string;
}

/**
 * Splits a BCP 47 tag or an underscore name ("zh-Hans-CN", "zh_CN", "en") into its language and
 * country. Intl.Locale also replaces deprecated codes ("iw" becomes "he"); text it rejects is split
 * by hand so that no locale ever makes a load fail.
 */
export function localeParts(locale: string): LocaleParts {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    const parsed = new Intl.Locale(tag);
    return { language: parsed.language, country: parsed.region ?? '' };
  } catch {
    const [language = '', ...rest] = tag.split('-');
    const country = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part)) ?? '';
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  }
}

/** Language lower case, country upper case, "_" between; the language alone without a country. */
export function canonicalLocaleName(locale: string): string {
  const { language, country } = localeParts(locale);
  return country === '' ? language : `${language}_${country}`;
}

export function languageOf(locale: string): string {
  return localeParts(locale).language;
}

/** The name itself, else its canonical form, else its language part: the first that `known` accepts. */
function narrowLocale(name: string, known: (candidate: string) => boolean): string | undefined {
  return [name, canonicalLocaleName(name), languageOf(name)].find((candidate) => known(candidate));
}

// The tables ship with the app, so their loaders have nothing to wait for.
const messageLoaders: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['zh', () => Promise.resolve()],
]);

/** Tables registered by `initializeMessages`, keyed by canonical locale name. */
const availableMessages = new Map<string, MessageTable>();
let lookupInstalled = false;
let defaultLocale: string | undefined;

export function findExactMessages(localeName: string): MessageTable | undefined {
  switch (localeName) {
    case 'en':
      return MessagesEn;
    case 'zh':
      return MessagesZh;
    default:
      return undefined;
  }
}

export function hasMessagesFor(locale: string): boolean {
  try {
    return findExactMessages(locale) !== undefined;
  } catch {
    return false;
  }
}

export function findMessagesFor(locale: string): MessageTable | undefined {
  const name = narrowLocale(locale, hasMessagesFor);
  return name === undefined ? undefined : findExactMessages(name);
}

/** Yields false, changing nothing, when no table serves the locale. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const loaderName = narrowLocale(localeName, (candidate) => messageLoaders.has(candidate));
  if (loaderName === undefined) return false;
  await messageLoaders.get(loaderName)!();
  lookupInstalled = true;
  const key = canonicalLocaleName(localeName);
  if (!availableMessages.has(key)) {
    const table = findMessagesFor(localeName);
    if (table !== undefined) availableMessages.set(key, table);
  }
  return true;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/** The text of one message: the default when the table or its key is absent. */
export function messageText(
  messages: Partial<Record<string, Message>> | undefined,
  key: string,
  defaultText: string,
  args: readonly MessageArgument[] = [],
): string {
  const message = messages?.[key];
  if (message === undefined) return defaultText;
  if (typeof message === 'string') return message;
  return (message as (arg: MessageArgument) => string)(args[0]!);
}

/** The text of `key` in the language of the last load. */
export function lookupMessage(defaultText: string, key: MessageKey, args: readonly MessageArgument[] = []): string {
  if (!lookupInstalled || defaultLocale === undefined) return defaultText;
  const name = narrowLocale(defaultLocale, (candidate) => availableMessages.has(candidate));
  const table = name === undefined ? undefined : availableMessages.get(name);
  return messageText(table?.messages, key, defaultText, args);
}
