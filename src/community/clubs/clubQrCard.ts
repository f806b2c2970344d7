import QRCode from 'qrcode';
import { Club } from '../core/records';

/** The card's code carries the club record as compact JSON: every key in order, nulls written. */
export function qrPayload(club: Club): string {
  return JSON.stringify(Club.toJson(club));
}

/** Empty space around the modules, in px. */
export const QR_INSET = 10;
/** The club's picture covers this share of the code's width, in its middle. */
export const QR_PICTURE_SHARE = 0.24;

export interface QrCardCode {
  /** Modules per side. */
  size: number;
  /** The error correction level the payload fitted at. */
  level: QrLevel;
  isDark(x: number, y: number): boolean;
}

export type QrLevel = 'H' | 'Q' | 'M' | 'L';

/** Strongest first: the picture over the middle hides modules that the correction restores. */
const QR_LEVELS: readonly QrLevel[] = ['H', 'Q', 'M', 'L'];

/**
 * The code of a payload at the highest error correction it fits in, so that the picture over
 * its middle stays readable; undefined when the payload is too long for any QR version at
 * any level.
 */
export function qrCardCode(payload: string): QrCardCode | undefined {
  for (const level of QR_LEVELS) {
    let symbol: ReturnType<typeof QRCode.create>;
    try {
      symbol = QRCode.create(payload, { errorCorrectionLevel: level });
    } catch {
      continue;
    }
    const { size, data } = symbol.modules;
    return { size, level, isDark: (x, y) => data[y * size + x] === 1 };
  }
  return undefined;
}

/**
 * The pixel where module row or column `k` starts in a code of `side` pixels (`inset` included).
 * Edges fall on whole pixels, so every module is solid and its neighbours meet without a seam.
 */
export function qrModuleEdge(k: number, size: number, side: number, inset: number): number {
  return Math.round(inset + (k * (side - 2 * inset)) / size);
}

/** Draws the dark modules of `code` on a canvas of `side` pixels, over a transparent ground. */
export function drawQrModules(context: CanvasRenderingContext2D, code: QrCardCode, side: number, inset: number): void {
  context.clearRect(0, 0, side, side);
  context.fillStyle = '#000000';
  const edge = (k: number) => qrModuleEdge(k, code.size, side, inset);
  for (let y = 0; y < code.size; y++) {
    for (let x = 0; x < code.size; x++) {
      if (code.isDark(x, y)) context.fillRect(edge(x), edge(y), edge(x + 1) - edge(x), edge(y + 1) - edge(y));
    }
  }
}

/** Where the picture goes in a card code of `side` px, insets included. */
export function qrPictureBox(side: number): { left: number; top: number; size: number } {
  const size = (side - 2 * QR_INSET) * QR_PICTURE_SHARE;
  const left = (side - size) / 2;
  return { left, top: left, size };
}
