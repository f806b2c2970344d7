import QRCode from 'qrcode';
import { Club } from './records';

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
  isDark(x: number, y: number): boolean;
  /** One SVG path of the dark modules, one unit per module. */
  path: string;
}

/**
 * The code of a payload at the highest error correction, so that the picture over its middle
 * stays readable; undefined when the payload is too long for any QR version.
 */
export function qrCardCode(payload: string): QrCardCode | undefined {
  let symbol: ReturnType<typeof QRCode.create>;
  try {
    symbol = QRCode.create(payload, { errorCorrectionLevel: 'H' });
  } catch {
    return undefined;
  }
  const { size, data } = symbol.modules;
  const isDark = (x: number, y: number) => data[y * size + x] === 1;
  let path = '';
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (isDark(x, y)) path += `M${x} ${y}h1v1h-1z`;
  return { size, isDark, path };
}

/** Where the picture goes in a card code of `side` px, insets included. */
export function qrPictureBox(side: number): { left: number; top: number; size: number } {
  const size = (side - 2 * QR_INSET) * QR_PICTURE_SHARE;
  const left = (side - size) / 2;
  return { left, top: left, size };
}
