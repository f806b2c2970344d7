/*
 * Checks that the getters of `AppStrings`, the two message tables and the locale handling agree.
 * Small helpers turn a table key into its getter name and a sample argument, so whole tables can
 * be compared without listing their texts. The loaded language is shared module state, so a test
 * loads the locale it needs before reading texts, and the case before any load imports a fresh
 * module.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppStrings,
  AppStringsDelegate,
  canonicalLocaleName,
  findExactMessages,
  findMessagesFor,
  hasMessagesFor,
  initializeMessages,
  resolveDeviceLocale,
} from './appStrings';
import { messageText } from './messageLookup';
import { MessagesEn, type MessageTable } from './messagesEn';
import { MessagesZh } from './messagesZh';

/**
 * Messages whose argument is a name; the other argument messages get a number.
 */
const nameKeys = new Set(['doing_tomato', 'label_clear_field', 'prepare_tomato_name', 'sync_failed']);

function getterName(key: string): string {
  if (key === 'delete') return 'deleteText';
  if (key === 'register') return 'registerText';
  return key[0].toLowerCase() + key.slice(1).replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}

function sampleArg(key: string): number | string {
  return nameKeys.has(key) ? 'Read' : 3;
}

/**
 * The expected side of the comparison, read straight from the table with the same sample argument
 * the getter receives.
 */
function tableText(table: MessageTable, key: string): string {
  const message = (table.messages as Record<string, unknown>)[key];
  return typeof message === 'function' ? (message as (arg: unknown) => string)(sampleArg(key)) : (message as string);
}

/** What the getter of `key` shows, called with the sample argument when it takes one. */
function getterText(strings: AppStrings, key: string): unknown {
  // A key without a matching getter gives undefined here, which then fails against the table's
  // text.
  const member = (strings as unknown as Record<string, unknown>)[getterName(key)];
  // Called with `strings` as `this`, which a method read out as a plain value would otherwise
  // lose.
  return typeof member === 'function' ? (member as (arg: unknown) => unknown).call(strings, sampleArg(key)) : member;
}

const keys = Object.keys(MessagesEn.messages);

describe('before the first load', () => {
  it('has no current instance, and getters give the English defaults', async () => {
    // Clears the module cache so that the import below evaluates the module anew, untouched by
    // loads in other tests.
    vi.resetModules();
    const fresh = await import('./appStrings');
    expect(() => fresh.AppStrings.current).toThrow(/before the first AppStrings\.load/);
    expect(() => fresh.AppStrings.of()).toThrow(/before the first AppStrings\.load/);
    // Constructing directly loads nothing, so the getters have no table and fall back to their
    // defaults.
    const early = new fresh.AppStrings();
    expect([early.cancel, early.todoWithLen(2)]).toEqual(['Cancel', 'To Do (2)']);
  });
});

describe('AppStrings.load', () => {
  it.each([
    ['zh_CN', 'zh'],
    ['zh-CN', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['ZH_cn', 'zh'],
    ['zh', 'zh'],
    ['zh-TW', 'zh'],
    ['en_US', 'en'],
    ['en', 'en'],
    ['fr', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ] as const)('%j shows every key from the %s table', async (locale, tableName) => {
    const table = tableName === 'zh' ? MessagesZh : MessagesEn;
    const strings = await AppStrings.load(locale);
    expect(AppStrings.current).toBe(strings);
    expect(AppStrings.of()).toBe(strings);
    // Each text is paired with its key, so a mismatch names the message it belongs to.
    const shown = keys.map((key) => [key, getterText(strings, key)]);
    expect(shown).toEqual(keys.map((key) => [key, tableText(table, key)]));
  });

  it('builds the argument messages in both languages', async () => {
    const en = await AppStrings.load('en_US');
    // Built before Chinese is loaded: the getters look up the language when read, so `en` would
    // answer in Chinese afterwards.
    const enTexts = [en.todoWithLen(0), en.prepareTomatoName('Read'), en.box(12), en.forzenWithLen(1)];
    const zh = await AppStrings.load('zh_CN');
    const zhTexts = [zh.todoWithLen(3), zh.prepareTomatoName('Read'), zh.doingTomato('Read'), zh.passTimeTodo(2)];
    expect(enTexts).toEqual(['To Do (0)', 'Prepare Read', 'Storage Box (12)', 'Freeze(1)']);
    expect(zhTexts).toEqual(['待办(3)', '准备 Read', '正在 Read 中', '您有2个待办已经过期，请尽快完成']);
    expect(zh.todayTodoNum(5)).toBe('今天您计划有 5 个待办需要完成');
  });

  it('switches every instance to the new language, leaving copied texts as they were', async () => {
    const zh = await AppStrings.load('zh_CN');
    const copied = zh.settings;
    const en = await AppStrings.load('en');
    expect(en).not.toBe(zh);
    // The instances differ but share one language, so the older `zh` now answers in English. The
    // copied string is a plain value and keeps its Chinese text.
    expect([copied, zh.settings, en.settings]).toEqual(['设置', 'Settings', 'Settings']);
  });

  it('falls back to English for a locale without a table after Chinese was loaded', async () => {
    // Chinese goes first, so that a table left over from it would be noticed in the French result.
    await AppStrings.load('zh_CN');
    const fr = await AppStrings.load('fr_FR');
    expect([fr.tips, fr.todoWithLen(1)]).toEqual(['Tips', 'To Do (1)']);
  });

  it('ends with the locale asked for last when loads overlap', async () => {
    // The second load is started before the first has finished. French has no table, so the final
    // state shows English.
    const [first, second] = await Promise.all([AppStrings.load('zh'), AppStrings.load('fr')]);
    expect(AppStrings.current).toBe(second);
    expect(first).not.toBe(second);
    expect(AppStrings.current.sure).toBe('OK');
  });
});

describe('message lookup', () => {
  it('gives the default for a missing table or key, and applies argument messages', () => {
    const partial = { cancel: '取消', todo_with_len: (n: number) => `待办(${n})` };
    // The default arrives ready-made; it is returned as it is when the table has no such key.
    expect(messageText(partial, 'sure', 'OK')).toBe('OK');
    expect(messageText(partial, 'cancel', 'Cancel')).toBe('取消');
    expect(messageText(partial, 'todo_with_len', 'To Do (4)', [4])).toBe('待办(4)');
    expect(messageText(undefined, 'cancel', 'Cancel')).toBe('Cancel');
  });

  it.each([
    ['zh-Hans-CN', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['en-us', 'en_US'],
    ['EN', 'en'],
    ['fr', 'fr'],
    ['iw-IL', 'he_IL'],
    ['en-419', 'en_419'],
  ])('canonical form of %j is %j', (locale, name) => {
    // Case and separators are normalised and a script part is dropped, as in zh-Hans-CN to zh_CN.
    // The old language code `iw` also becomes `he`.
    expect(canonicalLocaleName(locale)).toBe(name);
  });

  it('finds tables by exact name, and by narrowing only where asked', async () => {
    // The exact search does not shorten: `zh_CN` finds nothing although `zh` has a table.
    expect([findExactMessages('en'), findExactMessages('zh'), findExactMessages('zh_CN')]).toEqual([
      MessagesEn,
      MessagesZh,
      undefined,
    ]);
    expect([hasMessagesFor('zh'), hasMessagesFor('zh_CN'), hasMessagesFor('fr')]).toEqual([true, false, false]);
    // This search falls back to the language part, so `en_GB` reaches the English table.
    expect([findMessagesFor('zh_CN'), findMessagesFor('en_GB'), findMessagesFor('fr')]).toEqual([
      MessagesZh,
      MessagesEn,
      undefined,
    ]);
    // Narrows as well: the result tells whether a table was found for the locale or its language.
    expect(await initializeMessages('zh_TW')).toBe(true);
    expect(await initializeMessages('de_DE')).toBe(false);
  });
});

describe('AppStringsDelegate', () => {
  const delegate = new AppStringsDelegate();

  it.each([
    ['en', true],
    ['en-GB', true],
    ['zh', true],
    ['zh_TW', true],
    ['zh-Hant-HK', true],
    ['cmn-Hans-CN', true],
    ['fr', false],
    ['de-DE', false],
    ['english', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    // The language part has to match as a whole, so `english` is refused although it starts with
    // `en`. `cmn-Hans-CN` is accepted as Chinese.
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload', () => {
    expect([delegate.shouldReload(new AppStringsDelegate()), delegate.shouldReload(delegate), delegate.shouldReload()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('loads through AppStrings.load', async () => {
    const strings = await delegate.load('zh-CN');
    expect(AppStrings.current).toBe(strings);
    expect(strings.mine).toBe('我的');
  });
});

describe('resolveDeviceLocale', () => {
  it.each([
    [['zh-CN', 'en-US'], 'zh-CN'],
    [['fr-FR', 'zh-Hans-CN', 'en'], 'zh-Hans-CN'],
    [['en-GB', 'zh'], 'en-GB'],
    [['de', 'fr'], 'en'],
    [['', 'zh_TW'], 'zh_TW'],
    [[], 'en'],
  ])('%j gives %j', (languages, locale) => {
    // The device's order decides: the first supported entry wins and is returned as written, not
    // in canonical form. Empty and unsupported entries are passed over, and `en` is the answer
    // when nothing is left.
    expect(resolveDeviceLocale(languages)).toBe(locale);
  });
});

describe('translation tables', () => {
  it('hold the same keys in the same order', () => {
    // Comparing the key arrays checks the order too, and catches a key that is missing from either
    // table.
    expect(Object.keys(MessagesZh.messages)).toEqual(keys);
    expect([MessagesEn.localeName, MessagesZh.localeName]).toEqual(['en', 'zh']);
  });

  it('have a text for every key, and argument messages show their argument', () => {
    for (const table of [MessagesEn, MessagesZh]) {
      for (const key of keys) {
        const text = tableText(table, key);
        // Trimmed first, so a text of nothing but spaces counts as missing. The label names the
        // table and key on failure.
        expect(text.trim(), `${table.localeName}.${key}`).not.toBe('');
        if (typeof (table.messages as Record<string, unknown>)[key] === 'function') {
          // Catches a translation that takes its argument but forgets to show it.
          expect(text, `${table.localeName}.${key}`).toContain(String(sampleArg(key)));
        }
      }
    }
  });
});
