import './agreementSheet.css';
import { useEffect, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { appNavigator } from '../app/navigator';
import { CircularProgress } from '../common/CircularProgress';
import { Colors, argb } from '../common/colors';
import { Dialogs } from '../common/dialogs';
import { ValueHolder, useValueHolder } from '../common/observable';

/** An open agreement sheet; `close()` takes it away (more calls do nothing). */
export interface SheetHandle {
  close(): void;
}

interface SheetRequest {
  readonly id: number;
  readonly url: string;
  readonly onConfirm: (sheet: SheetHandle) => void;
  readonly handle: SheetHandle;
  closing: boolean;
}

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

/** True while an agreement sheet is up. */
export function isAgreementSheetOpen(): boolean {
  return sheets.value.some((sheet) => !sheet.closing);
}

const LOADING_NOTICE = '正在全力加载中, 小伙伴请耐心等待';

function AgreementSheet({ sheet }: { sheet: SheetRequest }) {
  // Becomes false on the first finished load and stays so for this sheet.
  const [loading, setLoading] = useState(true);
  const path = new URL(sheet.url, location.href).pathname;
  return (
    <div className={sheet.closing ? 'agreement-sheet closing' : 'agreement-sheet'} role="dialog" aria-modal="true" aria-label={path}>
      <div className="agreement-sheet-barrier" data-testid="sheet-barrier" onClick={() => sheet.handle.close()} />
      <div className="agreement-sheet-panel">
        <div className="agreement-sheet-handle" style={{ background: Colors.blue.main }} />
        <div className="agreement-sheet-page">
          <iframe
            title={path}
            src={sheet.url}
            // No scripts, no same-origin rights, no autoplay: the page is a document to read.
            sandbox=""
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
          />
          {loading && (
            <div className="agreement-sheet-loading">
              <CircularProgress strokeWidth={4} />
              <div style={{ padding: 8 }}>{LOADING_NOTICE}</div>
            </div>
          )}
        </div>
        <div className="agreement-sheet-buttons" style={{ background: argb(0xffe9f3f6) }}>
          <button
            type="button"
            className="ion-activatable agreement-sheet-button"
            style={{ width: '25vw', background: Colors.grey.main }}
            onClick={() => sheet.handle.close()}
          >
            不同意
            <IonRippleEffect />
          </button>
          <button
            type="button"
            className="ion-activatable agreement-sheet-button"
            style={{ width: '50vw', background: Colors.blue.main }}
            onClick={() => sheet.onConfirm(sheet.handle)}
          >
            同意
            <IonRippleEffect />
          </button>
        </div>
      </div>
    </div>
  );
}

type BackButtonDetail = { register: (priority: number, handler: () => void) => void };

/** Where the agreement sheets appear: inside the home shell, so pages pushed later cover them. */
export function AgreementSheetHost() {
  const open = useValueHolder(sheets);
  useEffect(() => {
    if (open.length === 0) return;
    // The back action closes the top sheet, unless a page or a dialog lies above it.
    const onBack = (event: Event) => {
      if (appNavigator.depth > 0 || Dialogs.isOpen) return;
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
        <AgreementSheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}
