import type { BrowserContext, Page, Response } from 'playwright-core';

import { api, type ApiCall, callsTo, injectAxe, newContext, openApp, snackText, visible, visibleLabel, waitFor } from './support';

type Json = Record<string, any>;

const FIELD = 'Ask about any property';
const VOICE_UNAVAILABLE = 'Voice input needs the microphone permission and Google speech services.';

/** Opens the assistant from the Home tab and waits for its greeting. */
async function openFromHome(page: Page) {
  await visibleLabel(page, 'Ask Havenrow').click();
  await visible(page, /^Assalam o Alaikum! I am Ask Havenrow\./).waitFor();
}

/**
 * Callers take this promise before the click or key press that sends the message and await it
 * afterwards; started later, it could miss a fast answer. Checking for POST keeps a CORS preflight
 * to the same address from being taken for the answer.
 */
const chatAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/v1/ai/chat') && r.request().method() === 'POST');

/** Types a question, sends it and resolves to the service's answer. */
async function ask(page: Page, text: string, how: 'button' | 'enter' = 'button'): Promise<{ response: Response; data: Json }> {
  await visibleLabel(page, FIELD).fill(text);
  const answer = chatAnswer(page);
  if (how === 'enter') await visibleLabel(page, FIELD).press('Enter');
  else await visibleLabel(page, 'Send').click();
  const response = await answer;
  // A failed call gives an empty object instead of parsing its body, so a caller that reads
  // data.reply needs a successful answer.
  return { response, data: response.ok() ? (await response.json()).data : {} };
}

/**
 * Bubbles that are in the DOM but not drawn are left out, so a count covers just what the user can
 * see.
 */
const assistantBubbles = (page: Page) => page.locator('[data-testid="bubble-assistant"]').filter({ visible: true });

/**
 * Installs in every page of the context a stand-in for the browser's speech recogniser that
 * "hears" `words` a few at a time and then falls silent ('refused': one in a page without a
 * microphone, which starts, reports "not-allowed" and ends), and records what speech synthesis is
 * handed. Recognitions started are in window.__recognitions, spoken texts in window.__spoken.
 */
async function installVoiceStandIns(context: BrowserContext, words: string[] | 'refused' | null) {
  // Playwright serialises this function and runs it in the page before the page's own scripts. It
  // can't close over variables of the test, which is why the words are passed in as an argument.
  await context.addInitScript((heard: string[] | 'refused' | null) => {
    const w = window as any;
    // Any recogniser built into the browser goes first under both of its names. With null nothing
    // takes its place, and the app finds no speech recognition at all.
    delete w.webkitSpeechRecognition;
    delete w.SpeechRecognition;
    w.__recognitions = [];
    w.__spoken = [];
    if (heard) {
      w.SpeechRecognition = class {
        lang = '';
        interimResults = false;
        continuous = false;
        maxAlternatives = 1;
        onstart: any = null;
        onresult: any = null;
        onerror: any = null;
        onend: any = null;
        private timers: any[] = [];
        start() {
          // The settings are copied when start() runs, so the record shows what the app had set by
          // then, not later changes.
          w.__recognitions.push({ lang: this.lang, interimResults: this.interimResults, stopped: false });
          // A refusal never fires onstart. The error and the end arrive together after 10 ms, so
          // the app must leave its listening state without having been told that listening began.
          if (heard === 'refused') {
            setTimeout(() => {
              this.onerror?.({ error: 'not-allowed' });
              this.onend?.();
            }, 10);
            return;
          }
          setTimeout(() => this.onstart?.(), 10);
          // Each result repeats all the words so far, as a growing interim transcript: with three
          // words, the first comes at 150 ms, the first two at 300 ms and all three at 450 ms.
          heard.forEach((_, i) => {
            const transcript = heard.slice(0, i + 1).join(' ');
            this.timers.push(setTimeout(() => this.onresult?.({ results: [[{ transcript }]] }), 150 * (i + 1)));
          });
        }
        stop() {
          // Marks the newest record, so start() must have run before stop().
          w.__recognitions[w.__recognitions.length - 1].stopped = true;
          // Words not yet delivered are dropped. The end is reported 10 ms later, so the app's
          // onend handler runs after its call to stop() has returned.
          this.timers.forEach(clearTimeout);
          setTimeout(() => this.onend?.(), 10);
        }
        /**
         * Unlike stop(), this reports no end; it just cancels the words still to come.
         */
        abort() {
          this.timers.forEach(clearTimeout);
        }
      };
    }
    const synth = window.speechSynthesis;
    if (synth) {
      // Replacing speak() records the utterance without sound and without firing its start or end
      // events.
      synth.speak = (u: SpeechSynthesisUtterance) => {
        w.__spoken.push({ text: u.text, lang: u.lang, rate: u.rate });
      };
    }
  }, words);
}

async function spoken(page: Page): Promise<{ text: string; lang: string; rate: number }[]> {
  return page.evaluate(() => (window as any).__spoken);
}

/**
 * `from` is the length of the call list noted before an action, so searches sent earlier can't
 * match. The result is undefined until a new search has gone out, which lets it serve as a waitFor
 * condition.
 */
function searchCallAfter(calls: ApiCall[], from: number): ApiCall | undefined {
  return callsTo(calls.slice(from), 'GET', 'search').pop();
}

describe('Ask Havenrow', () => {
  it('answers a Roman Urdu request with property cards and a link that opens a search for Lahore', async () => {
    const { page, calls } = await openApp();
    await openFromHome(page);
    const { response, data } = await ask(page, 'DHA Lahore mein 10 marla ghar chahiye');
    expect(response.status()).toBe(200);
    // Opened from Home, the message goes out alone; the exact comparison would fail if a property
    // context were sent with it.
    expect(response.request().postDataJSON()).toEqual({ message: 'DHA Lahore mein 10 marla ghar chahiye' });

    await visible(page, String(data.reply).trim()).waitFor();
    // If properties is missing or no array, the left side isn't a number and the expectation fails
    // too.
    expect(Array.isArray(data.properties) && data.properties.length).toBeGreaterThan(0);
    const strip = page.locator('[data-testid="assistant-property-strip"]').filter({ visible: true });
    await strip.getByText(data.properties[0].title, { exact: true }).first().waitFor();
    // the greeting's chips are gone for good
    expect(await assistantBubbles(page).count()).toBe(2);

    // The base is there just to let a relative link be parsed; an absolute link would ignore it.
    const link = new URL(data.link.url, 'https://havenrow.test');
    expect(link.pathname).toBe('/search');
    const options = await api<Json>('search/options');
    // The city list is accepted at the top level or under data. Its id is looked up at run time,
    // so the test holds no fixed id for Lahore.
    const lahore = (options.cities ?? options.data?.cities ?? []).find((c: Json) => /lahore/i.test(String(c.name)));
    expect(lahore).toBeTruthy();
    expect(link.searchParams.get('city_id')).toBe(String(lahore.id));

    // Noted before the tap, so that only a search caused by the link can satisfy the wait below.
    const before = calls.length;
    await visibleLabel(page, String(data.link.label)).click();
    const call = await waitFor(() => searchCallAfter(calls, before), 15_000, 'the linked search');
    expect(call.query.city_id).toBe(String(lahore.id));
    await visible(page, /^(1 property|[\d,]+ properties) found$/).waitFor();
  });

  it('keeps the turns in order and the newest reply in view as the conversation grows', async () => {
    const { page } = await openApp();
    await openFromHome(page);
    const questions = ['DHA Lahore mein 10 marla ghar chahiye', 'Flats in Gulberg Lahore', 'Plots in Islamabad'];
    const conversation = page.locator('[data-testid="assistant-conversation"]').filter({ visible: true });
    // the lowest question and reply drawn in the conversation, and whether the reply's foot shows in its box
    const newest = () =>
      conversation.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Bubbles without height are skipped and the rest sorted by their drawn top edge, so the
        // order of the elements in the DOM plays no part.
        const lowest = (id: string) =>
          [...el.querySelectorAll(`[data-testid="${id}"]`)]
            .map((b) => ({ rect: b.getBoundingClientRect(), text: (b as HTMLElement).innerText.trim() }))
            .filter((b) => b.rect.height > 0)
            .sort((a, b) => a.rect.top - b.rect.top)
            .at(-1);
        const question = lowest('bubble-user');
        const reply = lowest('bubble-assistant');
        if (!question || !reply) return null;
        // Only the foot of the reply has to lie in the box, so a reply taller than the box still
        // passes. One pixel is allowed for fractional layout: with the box ending at 600, a reply
        // ending at 600.6 is in view and one ending at 602 is not.
        return {
          question: question.text,
          replyBelow: reply.rect.top > question.rect.top,
          replyInView: reply.rect.bottom <= box.bottom + 1 && reply.rect.bottom > box.top,
        };
      });
    for (const question of questions) {
      const { data } = await ask(page, question);
      await visible(page, String(data.reply).trim()).waitFor();
      // the list follows the reply to its end
      const shown = await waitFor(
        async () => {
          // Matching the question's text as well keeps the previous turn, which may already be in
          // view, from ending the wait early.
          const now = await newest();
          return now?.question === question && now.replyBelow && now.replyInView ? now : null;
        },
        10_000,
        `the reply to "${question}" in view under it`,
      );
      expect(shown).toEqual({ question, replyBelow: true, replyInView: true });
    }
  });

  it('answers a request in Urdu script in Urdu, laid out right to left in the Urdu face', async () => {
    const { page } = await openApp();
    await openFromHome(page);
    const question = 'لاہور میں 10 مرلہ گھر چاہیے';
    // Sent with Enter, so the keyboard path is covered too; the other questions put through this
    // helper use the Send button.
    const { data } = await ask(page, question, 'enter');
    expect(await visibleLabel(page, FIELD).inputValue()).toBe('');
    expect(data.lang).toBe('ur');
    const reply = visible(page, String(data.reply).trim());
    await reply.waitFor();
    const style = await reply.evaluate((el) => {
      const s = getComputedStyle(el);
      return { direction: s.direction, textAlign: s.textAlign, font: s.fontFamily };
    });
    expect(style.direction).toBe('rtl');
    expect(style.textAlign).toBe('right');
    expect(style.font).toContain('NotoNastaliqUrdu');
    // the user's own Urdu question is set the same way
    const mine = await visible(page, question).evaluate((el) => getComputedStyle(el).direction);
    expect(mine).toBe('rtl');
  });

  it('about a property, the instalments chip answers with a rupee amount', async () => {
    const home = await api<Json>('home');
    // Falls back to the newest listing when no property is featured.
    const property = home.featured[0] ?? home.newest[0];
    const { page } = await openApp();
    await visible(page, property.title).click();
    // the record has loaded once its price shows on the page
    if (property.price_label) await visible(page, property.price_label).waitFor();
    await visibleLabel(page, 'Ask Havenrow about this property').click();
    await visible(page, `Ask me anything about "${property.title}".`).waitFor();
    await visible(page, 'Show me similar properties nearby').waitFor();

    // A chip sends its own text without filling the field, so the wait is set up here instead of
    // through ask().
    const answer = chatAnswer(page);
    await visible(page, 'Calculate monthly instalments for this price').click();
    const response = await answer;
    // From a property's page the record's type and id travel with the question, which is how the
    // service knows which price "this price" means.
    expect(response.request().postDataJSON()).toEqual({
      message: 'Calculate monthly instalments for this price',
      context_type: 'property',
      context_id: property.id,
    });
    const data = (await response.json()).data;
    const reply = String(data.reply).trim();
    // Accepts forms such as "Rs 85,000", "Rs. 1,25,000" or "PKR 85,000", with at most one space
    // before the digits.
    expect(reply).toMatch(/(Rs\.?|PKR)\s?[\d,]+/);
    await visible(page, reply).waitFor();
    // The suggestion chips go away once the conversation has begun.
    await visible(page, 'Show me similar properties nearby').waitFor({ state: 'hidden' });
  });

  it('shows a failed call as a bubble and carries on', async () => {
    const { page, context } = await openApp();
    // The 503 is made up in the browser context, so this question never reaches the service.
    await context.route('**/api/v1/ai/chat', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    );
    await openFromHome(page);
    await visibleLabel(page, FIELD).fill('Flats in Gulberg');
    await visibleLabel(page, 'Send').click();
    await visible(page, 'Havenrow is busy right now. Please try again in a minute.').waitFor();
    // The question stays in the conversation although its call failed, and the field is emptied as
    // after a success.
    await visible(page, 'Flats in Gulberg').waitFor();
    expect(await visibleLabel(page, FIELD).inputValue()).toBe('');

    // Must name the same pattern as the route above; from here on questions reach the real
    // service, which shows that the failure has not blocked the conversation.
    await context.unroute('**/api/v1/ai/chat');
    const { data } = await ask(page, 'Flats in Gulberg Lahore');
    await visible(page, String(data.reply).trim()).waitFor();
  });

  it('spoken words fill the field, go out after the pause, and the reply is read aloud in its language', async () => {
    const context = await newContext();
    // Has to come before openApp, since init scripts take effect when a page loads.
    await installVoiceStandIns(context, ['لاہور', 'میں', 'گھر']);
    const { page, calls } = await openApp({ context });
    await openFromHome(page);

    await visibleLabel(page, 'Read replies aloud').click();
    await visibleLabel(page, 'Stop reading replies aloud').waitFor();
    // Switches the voice language, which the recogniser's ur-PK below depends on.
    await visible(page, 'EN').click();
    await visible(page, 'اردو').waitFor();

    // Nothing is tapped to send spoken words, so the wait has to be in place before listening
    // starts.
    const answer = chatAnswer(page);
    await visibleLabel(page, 'Speak').click();
    await visibleLabel(page, 'Stop').waitFor();
    // While listening, the field goes by another label and is found under that one. The full text
    // is there once the third result has arrived, about 450 ms after the start.
    await waitFor(async () => (await visibleLabel(page, 'Listening…').inputValue()) === 'لاہور میں گھر', 5_000, 'the words');
    const recognitions = await page.evaluate(() => (window as any).__recognitions);
    // Exactly one recognition, not yet stopped: the words reached the field as interim results,
    // before the pause ended listening.
    expect(recognitions).toEqual([{ lang: 'ur-PK', interimResults: true, stopped: false }]);

    // nothing more is heard: the pause ends listening and the words are sent
    const response = await answer;
    expect(response.request().postDataJSON()).toEqual({ message: 'لاہور میں گھر' });
    // One call for three results: the partial transcripts were not sent on their own.
    expect(callsTo(calls, 'POST', 'ai/chat')).toHaveLength(1);
    await visibleLabel(page, 'Speak').waitFor();
    const data = (await response.json()).data;
    await visible(page, String(data.reply).trim()).waitFor();

    const said = await waitFor(
      async () => {
        const s = await spoken(page);
        // An empty array is truthy and would end the wait at once, so null stands for "nothing
        // spoken yet".
        return s.length ? s : null;
      },
      5_000,
      'speech',
    );
    // The service may give a separate text for reading aloud; when that is missing or blank, the
    // shown reply is spoken instead.
    const expectedText = typeof data.speech === 'string' && data.speech.trim() ? data.speech : String(data.reply).trim();
    // The voice follows the language of the reply, not the language chosen for listening.
    expect(said).toEqual([{ text: expectedText, lang: data.lang === 'ur' ? 'ur-PK' : 'en-US', rate: 1 }]);
  });

  it('without a speech recogniser the microphone shows the unavailable message', async () => {
    const context = await newContext();
    await installVoiceStandIns(context, null);
    const { page } = await openApp({ context });
    await openFromHome(page);
    await visibleLabel(page, 'Speak').click();
    await waitFor(async () => (await snackText(page)) === VOICE_UNAVAILABLE, 10_000, 'the unavailable snack bar');
    // The button still offers Speak, so the failed attempt has not left it in its listening state.
    expect(await visibleLabel(page, 'Speak').count()).toBe(1);
  });

  it('in a browser with no microphone, where the recogniser refuses to start, the microphone shows the unavailable message', async () => {
    const context = await newContext();
    await installVoiceStandIns(context, 'refused');
    const { page } = await openApp({ context });
    await openFromHome(page);
    await visibleLabel(page, 'Speak').click();
    await waitFor(async () => (await snackText(page)) === VOICE_UNAVAILABLE, 10_000, 'the unavailable snack bar');
    await visibleLabel(page, 'Speak').waitFor();
    // Here a recogniser exists, so the message has to come from its error. One record means that
    // the app did not try again after the refusal.
    expect(await page.evaluate(() => (window as any).__recognitions.length)).toBe(1);
  });
});

describe('Ask Havenrow for everyone', () => {
  it("in dark mode the cards' prices stand out from the card at 4.5:1 or more", async () => {
    const { page } = await openApp({ colorScheme: 'dark' });
    await openFromHome(page);
    const { data } = await ask(page, 'DHA Lahore mein 10 marla ghar chahiye');
    const prices = (data.properties as Json[]).map((p) => String(p.price_label).trim()).filter(Boolean);
    expect(prices.length).toBeGreaterThan(0);
    const strip = page.locator('[data-testid="assistant-property-strip"]').filter({ visible: true });
    await strip.getByText(prices[0]!, { exact: true }).first().waitFor();

    const ratios = await strip.evaluate((root, shown: string[]) => {
      // Pulls the numbers out of a computed colour: "rgb(18, 18, 18)" gives three, "rgba(0, 0, 0,
      // 0.5)" gives four with the alpha last.
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance as WCAG defines it: 0 for black, 1 for white.
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
      };
      // Climbs from the text to the nearest fully opaque background. Transparent and
      // half-transparent layers are passed over without blending, and white is assumed if nothing
      // opaque is found.
      const ground = (el: Element | null): number[] => {
        for (; el; el = el.parentElement) {
          const c = rgb(getComputedStyle(el).backgroundColor);
          if (c.length === 3 || (c.length === 4 && c[3] === 1)) return c.slice(0, 3);
        }
        return [255, 255, 255];
      };
      // Takes only elements without children whose whole text is a price, so a wrapper with the
      // same text is not measured as well.
      const texts = Array.from(root.querySelectorAll('*')).filter(
        (el) => el.childElementCount === 0 && shown.includes(el.textContent?.trim() ?? ''),
      );
      return texts.map((el) => {
        const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(ground(el))];
        // The lighter of the two goes on top, so light text on dark and dark text on light are
        // treated alike; white on black gives 1.05 / 0.05 = 21.
        return { price: el.textContent?.trim(), ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
      });
    }, prices);
    expect(ratios.length).toBeGreaterThan(0);
    // The price is part of both compared arrays so that a failure names the card at fault.
    for (const { price, ratio } of ratios) expect([price, ratio >= 4.5]).toEqual([price, true]);
  });

  it('after a reply every control has a name and a 48 × 48 target, and axe finds nothing serious', async () => {
    const { page } = await openApp();
    await openFromHome(page);
    const { data } = await ask(page, 'DHA Lahore mein 10 marla ghar chahiye');
    await visible(page, String(data.reply).trim()).waitFor();

    const small = await page.evaluate(() => {
      const selector = '[role="button"],button,input,textarea,a[href]';
      const big = (el: Element) => {
        // Half a pixel under 48 is allowed for fractional layout: 47.6 passes, 47 does not.
        const r = el.getBoundingClientRect();
        return r.width >= 47.5 && r.height >= 47.5;
      };
      // offsetParent is null for anything under display: none, which drops controls of pages that
      // are not shown.
      const shown = Array.from(document.querySelectorAll(selector)).filter((el) => (el as HTMLElement).offsetParent !== null);
      const tooSmall = shown
        .filter((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0 || big(el)) return false;
          // A small control passes if a control around it is big enough, such as a 24 × 24 button
          // inside a 56 × 56 one. The search starts at the parent because closest() would
          // otherwise match the element itself.
          for (let up = el.parentElement?.closest(selector); up; up = up.parentElement?.closest(selector))
            if (big(up)) return false;
          return true;
        })
        .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30));
      return { count: shown.length, tooSmall };
    });
    // the bar's buttons, the field, microphone, send, the cards and the link at least
    expect(small.count).toBeGreaterThan(8);
    expect(small.tooSmall).toEqual([]);

    // Must run before the evaluate below, which uses the axe global it puts into the page.
    await injectAxe(page);
    const violations = await page.evaluate(async () => {
      // Icon glyphs inside named buttons and the picture inside a named property image are drawn
      // without names of their own; the control or image around them carries the name.
      const result = await (window as any).axe.run(document, {
        resultTypes: ['violations'],
        rules: { 'image-alt': { enabled: false }, 'role-img-alt': { enabled: false } },
      });
      // Lesser impacts are let through. Findings become strings of rule id and element selectors,
      // so a failure shows where to look.
      return result.violations
        .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
        .map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).join(', ')}`);
    });
    expect(violations).toEqual([]);
  });
});
