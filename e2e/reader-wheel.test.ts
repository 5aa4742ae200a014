import { expect, test } from './support/app';
import { currentPage, expectPageShown, openReader, pageImage } from './support/reader';

test.use({ viewport: { width: 390, height: 844 } });

test("with the reader's wheel and arrow keys off, the slides' own wheel turns one page a notch", async ({ page }) => {
  await page.clock.install();
  await openReader(page, '/read/50', [['settings', 'mouseWheelAndArrowKeys', false]]);
  await expectPageShown(page, 50);
  const box = (await pageImage(page, 50).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4);
  const notches: [deltaY: number, page: number][] = [
    [120, 51],
    [120, 52],
    [120, 53],
    [-120, 52],
    [-120, 51],
  ];
  for (const [deltaY, expected] of notches) {
    await page.mouse.wheel(0, deltaY);
    await expectPageShown(page, expected);
    // A reader's pause between notches, in real time: the slides' own wheel takes notches
    // closer together for one scroll, by the events' times as well as its clock.
    await page.waitForTimeout(900);
    expect(await currentPage(page)).toBe(expected);
  }
  // The arrow keys stay off.
  await page.keyboard.press('ArrowLeft');
  await page.clock.runFor(700);
  expect(await currentPage(page)).toBe(51);
});
