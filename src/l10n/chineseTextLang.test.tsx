/*
 * Tests the marking of Chinese text on a small page that is built and marked afresh for each test,
 * then the function that judges a single text. Each test changes the page or its language, waits
 * for the mutation observers where they are involved, and compares the lang attributes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chineseLangFor, startChineseTextMarking } from './chineseTextLang';

/** Mutation records arrive in a microtask. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Does nothing until the set-up replaces it, so the clean-up has a function to call even if the
 * set-up broke off early.
 */
let stop: () => void = () => {};
let root: HTMLElement;

// The language is set before marking starts, because the first sweep reads it at once.
beforeEach(() => {
  document.documentElement.lang = 'en';
  root = document.createElement('div');
  root.innerHTML = `
    <p id="fixed">选择时间</p>
    <p id="english">Description</p>
    <button id="named" aria-label="社团推荐目标"><svg></svg></button>
    <input id="hint" placeholder="搜索你喜欢的社团">
    <div id="outer">Storage Box <span id="inner">收纳盒</span></div>
    <p id="own" lang="en">中文</p>`;
  document.body.append(root);
  stop = startChineseTextMarking(root);
});

afterEach(() => {
  stop();
  root.remove();
});

const lang = (id: string) => document.getElementById(id)!.getAttribute('lang');

describe('Chinese text marking', () => {
  // "outer" stays unmarked because only an element's own text nodes count, and its Chinese sits in
  // "inner". "own" keeps the lang it came with.
  it('marks the elements holding Chinese text, names or hints under an English interface, and no others', () => {
    expect(['fixed', 'english', 'named', 'hint', 'outer', 'inner', 'own'].map(lang)).toEqual(['zh', null, 'zh', 'zh', null, 'zh', 'en']);
  });

  // Covers each kind of mutation: replaced children, an edited text node, a changed attribute and
  // an added subtree, whose nested heading must be found too.
  it('follows texts and names as they change and elements as they come', async () => {
    document.getElementById('fixed')!.textContent = 'Pick a time';
    document.getElementById('english')!.firstChild!.nodeValue = '描述';
    document.getElementById('named')!.setAttribute('aria-label', 'recommended goals');
    const added = document.createElement('section');
    added.innerHTML = '<h3 id="heading">待开始(1)</h3>';
    root.append(added);
    await settle();
    expect(['fixed', 'english', 'named', 'heading'].map(lang)).toEqual([null, 'zh', null, 'zh']);
  });

  // "own" reads "en" throughout, which shows that only marks set by the code are removed.
  it('takes its marks away when the interface turns Chinese and puts them back when it turns English again', async () => {
    document.documentElement.lang = 'zh';
    await settle();
    expect(['fixed', 'named', 'inner', 'own'].map(lang)).toEqual([null, null, null, 'en']);
    document.documentElement.lang = 'en';
    await settle();
    expect(['fixed', 'named', 'inner', 'own'].map(lang)).toEqual(['zh', 'zh', 'zh', 'en']);
  });
});

describe('chineseLangFor', () => {
  it.each([
    { text: '同步失败', lang: 'en', expected: 'zh' },
    { text: 'sync failed: 网络错误', lang: 'en', expected: 'zh' },
    { text: 'sync failed', lang: 'en', expected: undefined },
    { text: '同步失败', lang: 'zh', expected: undefined },
  ])('gives $expected for "$text" under "$lang"', ({ text, lang, expected }) => {
    // No wait is needed, as chineseLangFor reads the attribute directly when called.
    document.documentElement.lang = lang;
    expect(chineseLangFor(text)).toBe(expected);
  });
});
