import { expect, test, type Locator } from '@playwright/test';
import { insertTodos, listPage, openTodoList, topPage } from './todoListPages';

/**
 * How many rows of device pixels run bright across the whole width of the text in the first
 * picture, and not in the second (the same text undecorated): the strike line as it is seen.
 */
async function strikeRows(scope: Locator, struck: Buffer, plain: Buffer): Promise<number> {
  return scope.page().evaluate(
    async ([struckPng, plainPng]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = [await pixels(struckPng), await pixels(plainPng)];
      // White text on the dark card: ink is what is bright.
      const ink = (image: ImageData, x: number, y: number) => {
        const i = (y * image.width + x) * 4;
        return Math.min(image.data[i], image.data[i + 1], image.data[i + 2]) > 170;
      };
      let first = b.width;
      let last = -1;
      for (let x = 0; x < b.width; x++) {
        for (let y = 0; y < b.height; y++) {
          if (ink(b, x, y)) {
            first = Math.min(first, x);
            last = Math.max(last, x);
          }
        }
      }
      const fullRow = (image: ImageData, y: number) => {
        let inked = 0;
        for (let x = first; x <= last; x++) if (ink(image, x, y)) inked++;
        return inked >= 0.97 * (last - first + 1);
      };
      let rows = 0;
      for (let y = 0; y < a.height; y++) if (fullRow(a, y) && !fullRow(b, y)) rows++;
      return rows;
    },
    [struck.toString('base64'), plain.toString('base64')],
  );
}

test.describe('zh-CN, dark', () => {
  test.use({ locale: 'zh-CN', colorScheme: 'dark' });

  test('a finished to-do with a Chinese name is struck through by a line that shows over its characters', async ({ page }) => {
    await openTodoList(page, '2024-03-10 12:00');
    await insertTodos(page, [
      { name: '买牛奶和面包', time: '2024-03-01 10:00', state: 1, position: 0 },
      { name: '写周报', time: '2024-03-20 10:00', state: 0, position: 0 },
    ]);
    await expect(listPage(page).locator('.todo-card-name')).toHaveText(['写周报']);
    // An open to-do is not struck.
    await expect(listPage(page).locator('.todo-card-name')).toHaveCSS('text-decoration-line', 'none');

    await listPage(page).getByRole('button', { name: '收纳盒' }).click();
    const box = topPage(page);
    await expect(box.locator('ion-title')).toHaveText('收纳盒(1)');
    const name = box.locator('.todo-card-name');
    await expect(name).toHaveText('买牛奶和面包');
    // Only the text itself, without the empty rest of its line.
    await name.evaluate((element) => {
      element.style.alignSelf = 'flex-start';
    });
    const struck = await name.screenshot({ animations: 'disabled' });
    await name.evaluate((element) => {
      element.style.textDecorationLine = 'none';
    });
    const plain = await name.screenshot({ animations: 'disabled' });
    // At two device pixels a point, a line of at least 1.5 points.
    expect(await strikeRows(name, struck, plain)).toBeGreaterThanOrEqual(3);
  });
});
