// The one part of the QR library the app uses: the symbol's module matrix.
declare module 'qrcode' {
  export interface QRCodeSymbol {
    version: number;
    modules: { size: number; data: Uint8Array };
  }
  export function create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): QRCodeSymbol;
  const QRCode: { create: typeof create };
  export default QRCode;
}
