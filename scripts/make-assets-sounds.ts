export const SAMPLE_RATE = 44100;
export interface Sound { file: string; kbps: number; maxBytes: number; make: () => Float32Array }
export const sounds: Sound[] = [];
