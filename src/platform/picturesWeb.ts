import type { PickedPicture, PicturePicker } from './pictures';

/** The web's gallery: a file input that takes pictures only. */
export class WebPicturePicker implements PicturePicker {
  constructor(private readonly doc: Document = document) {}

  pickOne(): Promise<PickedPicture | undefined> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.className = 'picture-picker-input';
      // In the document, so the browser and the tests see the chooser it opens.
      this.doc.body.append(input);
      const finish = (file: File | undefined) => {
        input.remove();
        if (!file) return resolve(undefined);
        const url = URL.createObjectURL(file);
        resolve({ path: file.name, url, release: () => URL.revokeObjectURL(url) });
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      input.click();
    });
  }
}
