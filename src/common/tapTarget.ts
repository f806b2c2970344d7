import type { HTMLAttributes, KeyboardEvent } from 'react';

/**
 * What makes a tapped row or card a button for everyone: it takes the focus, has a name (its
 * text, or `name` where the text alone says too little) and opens with Enter or Space as well
 * as with a tap. Keys pressed on a control inside it belong to that control.
 */
export function tapTarget(onTap: () => void, name?: string): HTMLAttributes<HTMLElement> {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': name,
    onClick: () => onTap(),
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onTap();
    },
  };
}
