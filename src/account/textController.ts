/** The text of one input field, owned by a page state and bound to the field by its view. */
export class TextController {
  text = '';

  clear(): void {
    this.text = '';
  }
}
