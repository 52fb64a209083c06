// Locators journeys share. Screens kept alive behind others hold the same texts, so every
// locator here takes only what is visible.
import type { Locator, Page } from 'playwright-core';

/** The first visible text: a string matches exactly, a pattern anywhere. */
export function visible(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

/** The first visible element named `label` (exactly, for a string). */
export function visibleLabel(page: Page, label: string | RegExp): Locator {
  return page
    .getByLabel(label, { exact: typeof label === 'string' })
    .filter({ visible: true })
    .first();
}

/** The visible text field or text area named `name`. */
export function field(page: Page, name: string): Locator {
  return page.locator(`input[aria-label="${name}"], textarea[aria-label="${name}"]`).filter({ visible: true }).first();
}

/** The visible button named exactly `name`. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** The visible menu entry named exactly `name`. */
export function menuEntry(page: Page, name: string): Locator {
  return page.getByRole('menuitem', { name, exact: true }).filter({ visible: true }).first();
}

/** The shell's tab named exactly `name`. */
export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();
}

export async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
}
