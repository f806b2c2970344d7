import { lazy, Suspense, useEffect } from 'react';
import { appNavigator } from '../app/appNavigator';
import { ValueHolder, useValueHolder } from '../common/observable';
import type { SheetHandle, SheetRequest } from './agreementSheetRequest';

// The sheet itself loads only when one is shown: most starts show none.
const AgreementSheet = lazy(() => import('./AgreementSheetView'));

const EXIT_MS = 200;
const sheets = new ValueHolder<readonly SheetRequest[]>([]);
let nextId = 1;

/**
 * Shows `url` in a bottom sheet over the home shell with "不同意" and "同意"; resolves once the
 * sheet has gone, however it went. "同意" calls `onConfirm`, which closes the sheet itself.
 * A tap on the dimmed area, the back action or "不同意" close it without calling `onConfirm`.
 */
export function showAgreementDialog(url: string, onConfirm: (sheet: SheetHandle) => void): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    const handle: SheetHandle = {
      close() {
        if (done) return;
        done = true;
        sheets.value = sheets.value.map((sheet) => (sheet.id === id ? { ...sheet, closing: true } : sheet));
        setTimeout(() => {
          sheets.value = sheets.value.filter((sheet) => sheet.id !== id);
          resolve();
        }, EXIT_MS);
      },
    };
    sheets.value = [...sheets.value, { id, url, onConfirm, handle, closing: false }];
  });
}

type BackButtonDetail = { register: (priority: number, handler: () => void) => void };

/** Where the agreement sheets appear: inside the home shell, so pages pushed later cover them. */
export function AgreementSheetHost() {
  const open = useValueHolder(sheets);
  useEffect(() => {
    if (open.length === 0) return;
    // The back action closes the top sheet, unless a page or a dialog lies above it.
    const onBack = (event: Event) => {
      if (appNavigator.depth > 0 || appNavigator.isOverlayOpen()) return;
      const top = [...sheets.value].reverse().find((sheet) => !sheet.closing);
      if (!top) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(5, () => top.handle.close());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open.length]);
  return (
    <>
      {open.map((sheet) => (
        <Suspense key={sheet.id} fallback={null}>
          <AgreementSheet sheet={sheet} />
        </Suspense>
      ))}
    </>
  );
}
