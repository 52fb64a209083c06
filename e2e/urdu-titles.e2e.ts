/*
 * Checks that an Urdu property title on Home is drawn right to left in its own font while an
 * English one is not. The home request is intercepted only after the app has opened, so the reload
 * is what brings the altered answer in. The test then compares the computed styles of both titles.
 */
import { openApp } from './support';

const URDU_TITLE = 'DHA فیز 6 میں 10 مرلہ گھر';

describe('Urdu from the service', () => {
  it('a property title in Urdu runs right to left in the Urdu face, an English one does not', async () => {
    const { page, context } = await openApp();
    // the service's own answer, with the first newest listing retitled in Urdu
    await context.route('**/api/v1/home', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // The second listing keeps its title, which travels in the answer as _english so the test
      // knows what to look for.
      const english = body.newest[1].title as string;
      body.newest[0].title = URDU_TITLE;
      await route.fulfill({ response, json: { ...body, _english: english } });
    });
    // Listening starts before the reload, or the answer could pass unseen.
    const home = page.waitForResponse((r) => r.url().endsWith('/api/v1/home'));
    await page.reload();
    const body = await (await home).json();

    const look = (text: string) =>
      page
        .getByText(text, { exact: true })
        .filter({ visible: true })
        .first()
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return { direction: s.direction, align: s.textAlign, family: s.fontFamily };
        });
    const urdu = await look(URDU_TITLE);
    expect(urdu.direction).toBe('rtl');
    expect(urdu.align).toBe('right');
    expect(urdu.family).toContain('NotoNastaliqUrdu');

    const english = await look(body._english);
    expect(english.direction).toBe('ltr');
    expect(english.family).not.toContain('NotoNastaliqUrdu');

    // the face is fetched and has the letters
    expect(
      await page.evaluate(async (text) => {
        // check() is false for a declared face that has not loaded yet, so the load comes first.
        await document.fonts.load(`16px NotoNastaliqUrdu`, text);
        return document.fonts.check(`16px NotoNastaliqUrdu`, text);
      }, URDU_TITLE),
    ).toBe(true);
  });
});
