/**
 * The text of one input field, owned by a page state and bound to its input by the view.
 * `setText` and `clear` ask the owner to redraw; assigning `text` does not.
 */
export class TextField {
  text = '';

  constructor(private readonly changed: () => void = () => {}) {}

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  clear(): void {
    this.setText('');
  }
}
