/**
 * Many texts are Chinese whatever the interface's language (the fixed texts, the server's
 * messages, what people type). Under another language each element holding such a text of
 * its own, or a Chinese name or hint, is marked lang="zh", so a screen reader reads it with a
 * Chinese voice. The marks follow the page as it changes and go when the interface turns
 * Chinese. An element whose lang the app set itself is left alone.
 */
const CHINESE = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/;
const NAMING_ATTRIBUTES = ['aria-label', 'placeholder', 'title'];

/** "zh" for a text with Chinese in it while the interface speaks another language, else nothing. */
export function chineseLangFor(text: string): 'zh' | undefined {
  return CHINESE.test(text) && !document.documentElement.lang.startsWith('zh') ? 'zh' : undefined;
}

export function startChineseTextMarking(root: HTMLElement): () => void {
  const documentElement = root.ownerDocument.documentElement;
  const marked = new WeakSet<Element>();
  const interfaceIsChinese = () => documentElement.lang.startsWith('zh');

  const holdsChinese = (element: Element) => {
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE && CHINESE.test(node.nodeValue ?? '')) return true;
    }
    return NAMING_ATTRIBUTES.some((name) => CHINESE.test(element.getAttribute(name) ?? ''));
  };

  const update = (element: Element) => {
    const ours = marked.has(element);
    if (!ours && element.hasAttribute('lang')) return;
    const wanted = !interfaceIsChinese() && holdsChinese(element);
    if (wanted && !ours) {
      element.setAttribute('lang', 'zh');
      marked.add(element);
    } else if (!wanted && ours) {
      element.removeAttribute('lang');
      marked.delete(element);
    }
  };

  const sweep = (element: Element) => {
    update(element);
    for (const inner of element.querySelectorAll('*')) update(inner);
  };

  const pageObserver = new MutationObserver((mutations) => {
    // A Chinese interface holds no marks (the language sweep took them off): nothing to look at.
    if (interfaceIsChinese()) return;
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') {
        update(mutation.target as Element);
      } else if (mutation.type === 'characterData') {
        if (mutation.target.parentElement) update(mutation.target.parentElement);
      } else {
        if (mutation.target instanceof Element) update(mutation.target);
        for (const node of mutation.addedNodes) {
          if (node instanceof Element) sweep(node);
          else if (node.parentElement) update(node.parentElement);
        }
      }
    }
  });
  pageObserver.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: NAMING_ATTRIBUTES });

  const languageObserver = new MutationObserver(() => sweep(root));
  languageObserver.observe(documentElement, { attributes: true, attributeFilter: ['lang'] });

  sweep(root);
  return () => {
    pageObserver.disconnect();
    languageObserver.disconnect();
  };
}
