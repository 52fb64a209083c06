import { api } from './api';
import { openApp, type OpenAppOptions, type OpenedApp } from './app';
import { visible } from './locators';

type Json = Record<string, any>;

export interface PricedProperty {
  id: number;
  title: string;
  /** the property's detail record */
  detail: Json;
  /** its area's prices for its purpose and kind */
  prices: Json;
}

/** A property of the home feed whose area has figures enough for its purpose and kind. */
export async function propertyWithAreaPrices(): Promise<PricedProperty> {
  const home = await api<Json>('home');
  for (const summary of [...home.featured, ...home.newest]) {
    const detail = (await api<Json>(`properties/${summary.id}`)).property;
    if (detail.area_id == null || !detail.vs_area || !detail.price_per_unit_label) continue;
    const prices = await api<Json>(
      `areas/${detail.area_id}/prices?purpose=${detail.purpose}&property_type_id=${detail.property_type_id}`,
    );
    if (prices.enough) return { id: summary.id, title: summary.title, detail, prices };
  }
  throw new Error('no property on the home feed has area prices');
}

/** Opens the app and, from Home, the property's page, scrolled to its price section. */
export async function openPricedProperty(property: PricedProperty, opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const opened = await openApp(opts);
  await visible(opened.page, property.title).click();
  await visible(opened.page, 'Listed by').waitFor();
  await opened.page.getByTestId('area-price-section').filter({ visible: true }).first().scrollIntoViewIfNeeded();
  return opened;
}
