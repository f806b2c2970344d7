import type { Swatch } from './colors';

/** A full-width coloured button face; callers wrap it in their own tap handling. */
export function ColoredTextButton({ color, text }: { color: Swatch; text: string }) {
  return (
    <div
      style={{
        height: 50,
        margin: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: color.main,
        borderRadius: 16,
        boxShadow: `0 10px 10px 0 ${color[100]}`,
        color: '#ffffff',
        fontWeight: 'bold',
      }}
    >
      {text}
    </div>
  );
}
