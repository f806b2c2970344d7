/** An open agreement sheet; `close()` takes it away (more calls do nothing). */
export interface SheetHandle {
  close(): void;
}

export interface SheetRequest {
  readonly id: number;
  readonly url: string;
  readonly onConfirm: (sheet: SheetHandle) => void;
  readonly handle: SheetHandle;
  closing: boolean;
}
