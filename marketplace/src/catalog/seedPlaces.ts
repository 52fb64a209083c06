// What the seed knows of each area, as an estate agent there would put it
// (where it lies is the gazetteer's): which kinds of property change hands there, at which sizes
// and for how much. Prices are asking prices in PKR: houses and plots per
// marla of land (a marla is 225 sq. ft., 25 sq. yd.), built space per sq. ft.

export type SeedType =
  | 'House'
  | 'Flat'
  | 'Upper Portion'
  | 'Lower Portion'
  | 'Farm House'
  | 'Penthouse'
  | 'Residential Plot'
  | 'Commercial Plot'
  | 'Agricultural Land'
  | 'Office'
  | 'Shop'
  | 'Warehouse'
  | 'Building'
  | 'Room'
  | 'Factory';

/**
 * The weights in mix are relative, not percentages, and their sum differs from area to area, so a
 * kind's share is its weight over that area's own total. House, flat, shop, both plot kinds, farm
 * house and farm land have a price field of their own; portions, penthouses, rooms, offices,
 * buildings, warehouses and factories do not. A price can be set without its kind in mix: Ichhra
 * has a flat price, a Room weight and no Flat, and each area that lists Room carries a flat price.
 * sizes is empty exactly where mix has neither House nor Residential Plot.
 */
export interface AreaFacts {
  /** how often each kind is listed here; a kind left out does not occur here */
  mix: Partial<Record<SeedType, number>>;
  /** a built house, per marla of its plot */
  house?: number;
  /** an empty residential plot, per marla */
  plot?: number;
  /** a commercial plot, per marla */
  commercialPlot?: number;
  /** a flat, per sq. ft. */
  flat?: number;
  /** a shop, per sq. ft.; offices, buildings and factories go for less */
  shop?: number;
  /** a farm house, per kanal with its buildings */
  farmKanal?: number;
  /** farm land, per acre */
  acre?: number;
  /** the plot sizes houses and plots come in here, in the city's own unit (marla, or sq. yd. in Karachi) */
  sizes: number[];
}

/**
 * A base mix, totalling 79, for areas with a full range of homes. Entries spread it first and then
 * name their changes, because a later key wins: in Karachi's DHA Phase 5 Flat drops from 14 to 10
 * and Commercial Plot adds 3, giving 78. Put the spread last and those changes would be lost. An
 * area built on it needs house, plot, flat and shop prices, since all those kinds come with it.
 * Changing a number here shifts all the areas that spread it. A misspelt key here would pass the
 * type check, as excess keys are not reported through a spread.
 */
const HOMES = { House: 30, 'Upper Portion': 6, 'Lower Portion': 6, Flat: 14, 'Residential Plot': 14, Shop: 6, Office: 3 };

/**
 * Keyed by city first, because area names repeat: Gulberg is in Lahore at 7,500,000 per marla for
 * a house and in Faisalabad at 3,000,000, and Saddar is in three cities. House and plot prices are
 * per marla in Karachi too, though its sizes are in square yards, so a size there must be divided
 * by 25 before it meets a price: 500 sq. yd. in DHA Phase 5 is 20 marla, or 100,000,000 for a
 * house. Elsewhere the size multiplies directly: 10 marla in Lahore's DHA Phase 5 makes 50,000,000
 * built and 28,000,000 empty.
 */
export const AREA_FACTS: Record<string, Record<string, AreaFacts>> = {
  Karachi: {
    'DHA Phase 5': {
      mix: { ...HOMES, Flat: 10, 'Commercial Plot': 3 },
      house: 5_000_000,
      plot: 2_500_000,
      commercialPlot: 11_000_000,
      flat: 22_000,
      shop: 45_000,
      sizes: [200, 300, 500, 1000],
    },
    'DHA Phase 6': {
      mix: { ...HOMES, Flat: 12, 'Commercial Plot': 3, Penthouse: 1 },
      house: 5_500_000,
      plot: 2_900_000,
      commercialPlot: 12_000_000,
      flat: 24_000,
      shop: 50_000,
      sizes: [300, 500, 1000],
    },
    'DHA Phase 8': {
      mix: { House: 16, 'Residential Plot': 26, Flat: 10, Penthouse: 3, 'Commercial Plot': 4, Shop: 3 },
      house: 4_800_000,
      plot: 2_400_000,
      commercialPlot: 9_500_000,
      flat: 26_000,
      shop: 40_000,
      sizes: [300, 500, 1000, 2000],
    },
    Clifton: {
      mix: { Flat: 30, House: 6, Penthouse: 4, Shop: 8, Office: 6, Building: 1 },
      house: 6_500_000,
      flat: 25_000,
      shop: 55_000,
      sizes: [500, 1000],
    },
    PECHS: {
      mix: { House: 14, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 14, Shop: 6, Office: 6, Building: 1 },
      house: 3_600_000,
      flat: 14_000,
      shop: 35_000,
      sizes: [240, 300, 400, 500],
    },
    'Gulshan-e-Iqbal': {
      mix: { House: 16, 'Upper Portion': 10, 'Lower Portion': 10, Flat: 22, 'Residential Plot': 3, Shop: 6, Office: 2, Room: 4 },
      house: 3_700_000,
      plot: 1_750_000,
      flat: 10_000,
      shop: 28_000,
      sizes: [120, 240, 400],
    },
    'Gulistan-e-Jauhar': {
      mix: { House: 12, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 26, 'Residential Plot': 4, Shop: 5, Room: 4 },
      house: 2_800_000,
      plot: 1_400_000,
      flat: 8_000,
      shop: 22_000,
      sizes: [120, 200, 240],
    },
    'North Nazimabad': {
      mix: { House: 16, 'Upper Portion': 9, 'Lower Portion': 9, Flat: 16, 'Residential Plot': 3, Shop: 5 },
      house: 3_300_000,
      plot: 1_600_000,
      flat: 9_500,
      shop: 25_000,
      sizes: [200, 240, 400],
    },
    'Bahria Town Karachi': {
      mix: { House: 22, 'Residential Plot': 20, Flat: 14, 'Commercial Plot': 4, Shop: 4 },
      house: 2_700_000,
      plot: 1_050_000,
      commercialPlot: 4_000_000,
      flat: 9_000,
      shop: 25_000,
      sizes: [125, 235, 272, 500],
    },
    'Scheme 33': {
      mix: { House: 10, 'Residential Plot': 24, 'Farm House': 4, 'Agricultural Land': 3, Warehouse: 3, Shop: 2 },
      house: 1_900_000,
      plot: 750_000,
      farmKanal: 7_000_000,
      acre: 8_000_000,
      shop: 15_000,
      sizes: [120, 200, 240, 400],
    },
    Saddar: {
      mix: { Flat: 12, Shop: 20, Office: 12, Building: 3 },
      flat: 9_000,
      shop: 40_000,
      sizes: [],
    },
    Nazimabad: {
      mix: { House: 14, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 12, Shop: 5, Room: 3 },
      house: 2_600_000,
      flat: 8_000,
      shop: 22_000,
      sizes: [120, 200, 240],
    },
    'Federal B Area': {
      mix: { House: 14, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 16, Shop: 5, Office: 2 },
      house: 3_000_000,
      flat: 9_000,
      shop: 25_000,
      sizes: [120, 240, 400],
    },
    Korangi: {
      mix: { House: 12, 'Upper Portion': 6, 'Lower Portion': 6, Flat: 10, Shop: 4 },
      house: 1_800_000,
      flat: 6_000,
      shop: 15_000,
      sizes: [80, 120, 240],
    },
    'Malir Cantt': {
      mix: { House: 16, 'Residential Plot': 10, 'Upper Portion': 4, 'Lower Portion': 4 },
      house: 2_800_000,
      plot: 1_300_000,
      sizes: [240, 300, 500],
    },
    'Badar Commercial': {
      mix: { Shop: 12, Office: 10, Flat: 4, Building: 2, 'Commercial Plot': 4 },
      commercialPlot: 13_000_000,
      flat: 20_000,
      shop: 55_000,
      sizes: [],
    },
    'Bukhari Commercial': {
      mix: { Shop: 10, Office: 8, Flat: 6, Building: 2, 'Commercial Plot': 4 },
      commercialPlot: 14_000_000,
      flat: 22_000,
      shop: 60_000,
      sizes: [],
    },
    Gadap: { mix: { 'Farm House': 14, 'Agricultural Land': 8 }, farmKanal: 4_500_000, acre: 6_000_000, sizes: [] },
    'Super Highway': {
      mix: { 'Farm House': 12, 'Agricultural Land': 6, Warehouse: 3 },
      farmKanal: 5_500_000,
      acre: 9_000_000,
      sizes: [],
    },
    'Memon Goth': { mix: { 'Farm House': 10, 'Agricultural Land': 8 }, farmKanal: 4_000_000, acre: 5_000_000, sizes: [] },
    'SITE Area': {
      mix: { Warehouse: 14, Factory: 12, 'Commercial Plot': 3, Office: 2 },
      commercialPlot: 3_500_000,
      shop: 18_000,
      sizes: [],
    },
    'Korangi Industrial Area': {
      mix: { Warehouse: 14, Factory: 12, 'Commercial Plot': 3, Office: 3 },
      commercialPlot: 4_000_000,
      shop: 20_000,
      sizes: [],
    },
    'North Karachi Industrial Area': {
      mix: { Warehouse: 10, Factory: 10, 'Commercial Plot': 2 },
      commercialPlot: 2_500_000,
      shop: 14_000,
      sizes: [],
    },
    'Landhi Industrial Area': { mix: { Warehouse: 8, Factory: 10 }, shop: 14_000, sizes: [] },
    'Port Qasim': { mix: { Warehouse: 8, Factory: 8, 'Commercial Plot': 2 }, commercialPlot: 2_000_000, shop: 12_000, sizes: [] },
  },
  Lahore: {
    'DHA Phase 5': {
      mix: { ...HOMES, Flat: 4, 'Commercial Plot': 3 },
      house: 5_000_000,
      plot: 2_800_000,
      commercialPlot: 13_000_000,
      flat: 20_000,
      shop: 45_000,
      sizes: [5, 10, 20, 40],
    },
    'DHA Phase 6': {
      mix: { House: 28, 'Upper Portion': 4, 'Lower Portion': 4, 'Residential Plot': 24, 'Commercial Plot': 3, Shop: 3 },
      house: 4_500_000,
      plot: 2_400_000,
      commercialPlot: 11_000_000,
      shop: 40_000,
      sizes: [5, 10, 20, 40],
    },
    Gulberg: {
      mix: {
        House: 10,
        Flat: 16,
        Penthouse: 3,
        'Upper Portion': 3,
        'Lower Portion': 3,
        'Commercial Plot': 3,
        Shop: 10,
        Office: 12,
        Building: 2,
      },
      house: 7_500_000,
      commercialPlot: 20_000_000,
      flat: 25_000,
      shop: 60_000,
      sizes: [20, 40],
    },
    'Johar Town': {
      mix: { ...HOMES, 'Upper Portion': 10, 'Lower Portion': 10, Flat: 8, 'Commercial Plot': 2, Room: 5 },
      house: 3_800_000,
      plot: 2_200_000,
      commercialPlot: 8_000_000,
      flat: 11_000,
      shop: 30_000,
      sizes: [5, 7, 10, 20],
    },
    'Model Town': {
      mix: { House: 24, 'Upper Portion': 8, 'Lower Portion': 8, Shop: 4 },
      house: 5_800_000,
      shop: 35_000,
      sizes: [20, 40],
    },
    'Bahria Town': {
      mix: { ...HOMES, Flat: 12, 'Residential Plot': 20, 'Commercial Plot': 3 },
      house: 3_200_000,
      plot: 1_400_000,
      commercialPlot: 7_000_000,
      flat: 12_000,
      shop: 25_000,
      sizes: [5, 8, 10, 20],
    },
    'Wapda Town': {
      mix: { House: 24, 'Upper Portion': 8, 'Lower Portion': 8, 'Residential Plot': 10, Shop: 4 },
      house: 3_000_000,
      plot: 1_600_000,
      shop: 20_000,
      sizes: [5, 10, 20],
    },
    Cantt: {
      mix: { House: 20, 'Upper Portion': 6, 'Lower Portion': 6, Flat: 6, Shop: 6, Office: 4 },
      house: 5_200_000,
      flat: 13_000,
      shop: 40_000,
      sizes: [10, 20, 40],
    },
    'Valencia Town': {
      mix: { House: 22, 'Upper Portion': 5, 'Lower Portion': 5, 'Residential Plot': 14, Shop: 2 },
      house: 3_600_000,
      plot: 1_900_000,
      shop: 22_000,
      sizes: [5, 10, 20],
    },
    'Lake City': {
      mix: { House: 20, 'Residential Plot': 22, 'Commercial Plot': 3, Shop: 2 },
      house: 4_000_000,
      plot: 2_000_000,
      commercialPlot: 7_500_000,
      shop: 25_000,
      sizes: [5, 10, 20],
    },
    'Allama Iqbal Town': {
      mix: { House: 22, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 4, Shop: 8, Warehouse: 3 },
      house: 3_000_000,
      flat: 9_000,
      shop: 30_000,
      sizes: [3, 5, 7, 10],
    },
    'DHA Phase 1': {
      mix: { House: 20, 'Upper Portion': 5, 'Lower Portion': 5, 'Residential Plot': 4, Shop: 3 },
      house: 5_200_000,
      plot: 3_000_000,
      shop: 45_000,
      sizes: [10, 20],
    },
    'DHA Phase 3': {
      mix: { House: 20, 'Upper Portion': 5, 'Lower Portion': 5, 'Residential Plot': 4, Shop: 2 },
      house: 5_000_000,
      plot: 2_900_000,
      shop: 42_000,
      sizes: [10, 20],
    },
    'DHA Phase 4': {
      mix: { House: 20, 'Upper Portion': 5, 'Lower Portion': 5, 'Residential Plot': 5, Shop: 2 },
      house: 4_800_000,
      plot: 2_800_000,
      shop: 40_000,
      sizes: [10, 20],
    },
    'DHA Phase 7': {
      mix: { House: 10, 'Residential Plot': 26, 'Commercial Plot': 3 },
      house: 3_400_000,
      plot: 1_800_000,
      commercialPlot: 8_000_000,
      sizes: [5, 10, 20],
    },
    'DHA Phase 8': {
      mix: { House: 16, 'Residential Plot': 18, 'Commercial Plot': 3, Shop: 2 },
      house: 4_200_000,
      plot: 2_600_000,
      commercialPlot: 11_000_000,
      shop: 38_000,
      sizes: [5, 10, 20],
    },
    'DHA Phase 9 Town': {
      mix: { House: 18, 'Residential Plot': 12, 'Upper Portion': 4, 'Lower Portion': 4, 'Commercial Plot': 2, Shop: 2 },
      house: 3_600_000,
      plot: 2_000_000,
      commercialPlot: 8_000_000,
      shop: 30_000,
      sizes: [5, 8, 10],
    },
    'DHA Phase 9 Prism': {
      mix: { House: 10, 'Residential Plot': 24, 'Commercial Plot': 3 },
      house: 3_400_000,
      plot: 1_700_000,
      commercialPlot: 7_500_000,
      sizes: [5, 10, 20],
    },
    'DHA Phase 6 CCA': {
      mix: { 'Commercial Plot': 10, Shop: 8, Office: 8, Building: 2 },
      commercialPlot: 15_000_000,
      shop: 50_000,
      sizes: [],
    },
    Anarkali: { mix: { Shop: 20, Building: 4, Flat: 4, Office: 2 }, flat: 9_000, shop: 65_000, sizes: [] },
    'Hall Road': { mix: { Shop: 20, Office: 4, Building: 3 }, shop: 70_000, sizes: [] },
    'Shah Alam Market': { mix: { Shop: 16, Warehouse: 4, Building: 3 }, shop: 60_000, sizes: [] },
    'Akbari Mandi': { mix: { Shop: 12, Warehouse: 6, Building: 2 }, shop: 40_000, sizes: [] },
    'Walled City': {
      mix: { House: 10, Shop: 12, Building: 3 },
      house: 2_500_000,
      shop: 45_000,
      sizes: [2, 3, 5],
    },
    Ichhra: {
      mix: { Shop: 12, House: 8, 'Upper Portion': 4, 'Lower Portion': 4, Room: 3 },
      house: 3_000_000,
      flat: 8_000,
      shop: 35_000,
      sizes: [3, 5, 7],
    },
    Mozang: {
      mix: { House: 8, 'Upper Portion': 4, 'Lower Portion': 4, Shop: 6, Room: 2 },
      house: 3_200_000,
      flat: 8_000,
      shop: 30_000,
      sizes: [3, 5],
    },
    'Muslim Town': {
      mix: { House: 12, 'Upper Portion': 6, 'Lower Portion': 6, Room: 8, Flat: 2 },
      house: 4_200_000,
      flat: 10_000,
      sizes: [5, 10, 20],
    },
    'Garden Town': {
      mix: { House: 14, 'Upper Portion': 5, 'Lower Portion': 5, Shop: 3, Office: 3 },
      house: 5_000_000,
      shop: 40_000,
      sizes: [10, 20],
    },
    'Faisal Town': {
      mix: { House: 14, 'Upper Portion': 6, 'Lower Portion': 6, Room: 4, Shop: 3 },
      house: 3_800_000,
      flat: 9_000,
      shop: 28_000,
      sizes: [5, 10, 20],
    },
    'Barki Road': {
      mix: { 'Farm House': 14, 'Agricultural Land': 6, House: 2 },
      house: 2_500_000,
      farmKanal: 6_000_000,
      acre: 12_000_000,
      sizes: [10, 20],
    },
    'Bedian Road': { mix: { 'Farm House': 14, 'Agricultural Land': 6 }, farmKanal: 6_500_000, acre: 14_000_000, sizes: [] },
    'Raiwind Road': {
      mix: { 'Farm House': 10, 'Agricultural Land': 8, House: 4, 'Residential Plot': 4 },
      house: 2_000_000,
      plot: 900_000,
      farmKanal: 4_500_000,
      acre: 9_000_000,
      sizes: [5, 10],
    },
    'Sundar Industrial Estate': {
      mix: { Factory: 12, Warehouse: 10, 'Commercial Plot': 3 },
      commercialPlot: 3_000_000,
      shop: 15_000,
      sizes: [],
    },
    'Quaid-e-Azam Industrial Estate': { mix: { Factory: 10, Warehouse: 10 }, shop: 18_000, sizes: [] },
  },
  Islamabad: {
    'F-7': {
      mix: { House: 16, 'Upper Portion': 5, 'Lower Portion': 5, Shop: 6, Office: 6 },
      house: 12_500_000,
      shop: 80_000,
      sizes: [20, 40],
    },
    'F-10': {
      mix: { House: 16, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 16, Shop: 4, Office: 5 },
      house: 7_200_000,
      flat: 24_000,
      shop: 55_000,
      sizes: [10, 20],
    },
    'F-11': {
      mix: { House: 14, 'Upper Portion': 6, 'Lower Portion': 6, Flat: 14, Penthouse: 2, Shop: 4, Office: 4 },
      house: 6_000_000,
      flat: 21_000,
      shop: 50_000,
      sizes: [10, 20],
    },
    'E-11': {
      mix: {
        House: 14,
        'Upper Portion': 6,
        'Lower Portion': 6,
        Flat: 18,
        Penthouse: 2,
        'Residential Plot': 4,
        Shop: 4,
        Office: 3,
      },
      house: 4_600_000,
      plot: 3_000_000,
      flat: 15_000,
      shop: 35_000,
      sizes: [8, 10, 20],
    },
    'G-11': {
      mix: { House: 20, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 4, 'Residential Plot': 5, Shop: 4 },
      house: 7_800_000,
      plot: 4_800_000,
      flat: 13_000,
      shop: 40_000,
      sizes: [5, 8, 10],
    },
    'G-13': {
      mix: { House: 18, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 8, 'Residential Plot': 8, Shop: 4 },
      house: 5_800_000,
      plot: 3_400_000,
      flat: 10_000,
      shop: 30_000,
      sizes: [5, 8, 10],
    },
    'I-8': {
      mix: { House: 16, 'Upper Portion': 7, 'Lower Portion': 7, Flat: 10, Shop: 5, Office: 4 },
      house: 6_400_000,
      flat: 16_000,
      shop: 45_000,
      sizes: [5, 8, 20],
    },
    'DHA Phase 2': {
      mix: { House: 22, 'Residential Plot': 24, 'Upper Portion': 3, 'Lower Portion': 3, 'Commercial Plot': 3, Shop: 3 },
      house: 3_600_000,
      plot: 1_400_000,
      commercialPlot: 6_000_000,
      shop: 25_000,
      sizes: [8, 10, 20],
    },
    'Bahria Enclave': {
      mix: { House: 18, 'Residential Plot': 20, Flat: 6, Shop: 3 },
      house: 2_400_000,
      plot: 800_000,
      flat: 9_000,
      shop: 20_000,
      sizes: [5, 8, 10, 20],
    },
    'B-17': {
      mix: { House: 14, 'Residential Plot': 22, Flat: 6, Shop: 3 },
      house: 1_900_000,
      plot: 850_000,
      flat: 7_000,
      shop: 15_000,
      sizes: [5, 7, 10],
    },
    'I-10': {
      mix: { House: 16, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 8, Room: 4, Shop: 4, 'Commercial Plot': 1 },
      house: 4_800_000,
      commercialPlot: 12_000_000,
      flat: 11_000,
      shop: 35_000,
      sizes: [5, 8, 10],
    },
    'I-9': {
      mix: { House: 10, 'Upper Portion': 5, 'Lower Portion': 5, Flat: 6 },
      house: 4_600_000,
      flat: 10_000,
      sizes: [5, 8],
    },
    'I-9 Industrial Area': { mix: { Warehouse: 10, Factory: 8, Office: 2 }, shop: 25_000, sizes: [] },
    'I-10 Industrial Area': { mix: { Warehouse: 6, Factory: 6 }, shop: 22_000, sizes: [] },
    'G-9': {
      mix: { House: 14, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 10, Room: 6, Shop: 5, Office: 3 },
      house: 6_800_000,
      flat: 14_000,
      shop: 50_000,
      sizes: [5, 8, 10],
    },
    'G-10': {
      mix: { House: 16, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 6, Room: 3, Shop: 4 },
      house: 7_000_000,
      flat: 14_000,
      shop: 45_000,
      sizes: [5, 8, 10],
    },
    'F-6': {
      mix: { House: 12, 'Upper Portion': 4, 'Lower Portion': 4, Shop: 6, Office: 4 },
      house: 13_500_000,
      shop: 90_000,
      sizes: [20, 40],
    },
    'F-8': {
      mix: { House: 12, 'Upper Portion': 5, 'Lower Portion': 5, Shop: 4, Office: 5 },
      house: 11_500_000,
      shop: 70_000,
      sizes: [20, 40],
    },
    'H-13': {
      mix: { Room: 10, Flat: 6, House: 4, 'Residential Plot': 4 },
      house: 3_200_000,
      plot: 1_800_000,
      flat: 9_000,
      sizes: [5, 8],
    },
    'E-7': { mix: { House: 8, 'Upper Portion': 2, 'Lower Portion': 2 }, house: 14_000_000, sizes: [20, 40] },
    'D-12': { mix: { House: 10, 'Residential Plot': 12 }, house: 5_000_000, plot: 3_200_000, sizes: [8, 10, 20] },
    'G-14': {
      mix: { House: 10, 'Residential Plot': 14, 'Upper Portion': 3, 'Lower Portion': 3 },
      house: 4_800_000,
      plot: 2_800_000,
      sizes: [5, 8, 10],
    },
    'G-15': { mix: { House: 10, 'Residential Plot': 12 }, house: 4_200_000, plot: 2_400_000, sizes: [5, 8, 10] },
    'Gulberg Greens': {
      mix: { 'Farm House': 10, 'Residential Plot': 12, 'Commercial Plot': 4, House: 6 },
      house: 3_000_000,
      plot: 1_600_000,
      commercialPlot: 6_000_000,
      farmKanal: 9_000_000,
      sizes: [8, 10, 20],
    },
    'Gulberg Residencia': {
      mix: { House: 10, 'Residential Plot': 16, 'Commercial Plot': 2 },
      house: 3_000_000,
      plot: 1_400_000,
      commercialPlot: 5_000_000,
      sizes: [5, 8, 10, 20],
    },
    'Chak Shahzad': { mix: { 'Farm House': 14, 'Agricultural Land': 4 }, farmKanal: 12_000_000, acre: 30_000_000, sizes: [] },
    'Park Road': { mix: { 'Farm House': 8, House: 6 }, house: 4_000_000, farmKanal: 14_000_000, sizes: [10, 20] },
    'Bani Gala': {
      mix: { 'Farm House': 10, House: 8, 'Residential Plot': 4 },
      house: 3_600_000,
      plot: 1_500_000,
      farmKanal: 10_000_000,
      sizes: [10, 20],
    },
    'Simly Dam Road': {
      mix: { 'Farm House': 10, 'Agricultural Land': 6 },
      farmKanal: 7_000_000,
      acre: 18_000_000,
      sizes: [],
    },
  },
  Rawalpindi: {
    'Bahria Town Phase 8': {
      mix: { ...HOMES, Flat: 10, 'Residential Plot': 18, 'Commercial Plot': 3 },
      house: 2_600_000,
      plot: 1_100_000,
      commercialPlot: 5_500_000,
      flat: 10_000,
      shop: 25_000,
      sizes: [5, 7, 10, 20],
    },
    'Satellite Town': {
      mix: { House: 20, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 3, Shop: 6, Office: 2, Room: 3 },
      house: 3_200_000,
      flat: 8_000,
      shop: 30_000,
      sizes: [5, 8, 10, 20],
    },
    Saddar: {
      mix: { Flat: 8, Shop: 20, Office: 10, Building: 3 },
      flat: 9_000,
      shop: 45_000,
      sizes: [],
    },
    'Chaklala Scheme 3': {
      mix: { House: 20, 'Upper Portion': 6, 'Lower Portion': 6, 'Residential Plot': 6, Shop: 3 },
      house: 3_400_000,
      plot: 1_800_000,
      shop: 25_000,
      sizes: [5, 10, 20],
    },
    'Gulraiz Housing': {
      mix: { House: 18, 'Upper Portion': 6, 'Lower Portion': 6, 'Residential Plot': 8, Shop: 2 },
      house: 1_800_000,
      plot: 800_000,
      shop: 15_000,
      sizes: [5, 7, 10],
    },
    'DHA Phase 1': {
      mix: { House: 20, 'Residential Plot': 16, 'Upper Portion': 3, 'Lower Portion': 3, Shop: 3 },
      house: 4_000_000,
      plot: 2_000_000,
      shop: 30_000,
      sizes: [8, 10, 20],
    },
    'Bahria Town Phase 4': {
      mix: { House: 14, 'Upper Portion': 4, 'Lower Portion': 4, Flat: 8, Shop: 4, 'Commercial Plot': 2 },
      house: 3_600_000,
      plot: 1_800_000,
      commercialPlot: 8_000_000,
      flat: 12_000,
      shop: 35_000,
      sizes: [5, 7, 10, 20],
    },
    'Bahria Town Phase 7': {
      mix: { House: 14, 'Residential Plot': 10, Shop: 3 },
      house: 3_200_000,
      plot: 1_600_000,
      shop: 30_000,
      sizes: [7, 10, 20],
    },
    Westridge: {
      mix: { House: 14, 'Upper Portion': 6, 'Lower Portion': 6, Shop: 3 },
      house: 2_400_000,
      shop: 22_000,
      sizes: [5, 7, 10],
    },
    'Adiala Road': {
      mix: { 'Farm House': 8, 'Agricultural Land': 6, 'Residential Plot': 6, House: 4 },
      house: 1_400_000,
      plot: 500_000,
      farmKanal: 3_500_000,
      acre: 8_000_000,
      sizes: [5, 7, 10],
    },
    'Raja Bazar': { mix: { Shop: 16, Building: 3, Warehouse: 3 }, shop: 50_000, sizes: [] },
  },
  Faisalabad: {
    'Madina Town': {
      mix: { House: 22, 'Upper Portion': 6, 'Lower Portion': 6, 'Residential Plot': 8, Shop: 5, 'Commercial Plot': 2 },
      commercialPlot: 6_000_000,
      house: 2_600_000,
      plot: 1_400_000,
      shop: 25_000,
      sizes: [5, 7, 10, 20],
    },
    'Peoples Colony': {
      mix: { House: 22, 'Upper Portion': 6, 'Lower Portion': 6, 'Residential Plot': 6, Shop: 5 },
      house: 2_400_000,
      plot: 1_300_000,
      shop: 22_000,
      sizes: [5, 7, 10],
    },
    'Canal Road': {
      mix: { House: 16, 'Residential Plot': 12, 'Farm House': 4, Shop: 3, Office: 2 },
      house: 2_200_000,
      plot: 1_000_000,
      farmKanal: 6_000_000,
      shop: 20_000,
      sizes: [5, 10, 20],
    },
    Gulberg: {
      mix: { House: 16, 'Upper Portion': 5, 'Lower Portion': 5, Flat: 3, Shop: 8, Office: 4 },
      house: 3_000_000,
      flat: 7_000,
      shop: 30_000,
      sizes: [5, 10, 20],
    },
    'Satiana Road': {
      mix: { House: 14, 'Residential Plot': 14, 'Farm House': 3, 'Agricultural Land': 3, Warehouse: 3, Shop: 3 },
      house: 1_400_000,
      plot: 600_000,
      farmKanal: 4_500_000,
      acre: 6_000_000,
      shop: 12_000,
      sizes: [3, 5, 7, 10],
    },
    'Faisalabad Industrial Estate': {
      mix: { Factory: 12, Warehouse: 10, 'Commercial Plot': 2 },
      commercialPlot: 2_500_000,
      shop: 12_000,
      sizes: [],
    },
    'M-3 Industrial City': {
      mix: { Factory: 8, Warehouse: 6, 'Commercial Plot': 4 },
      commercialPlot: 1_800_000,
      shop: 10_000,
      sizes: [],
    },
    'Kotwali Road': { mix: { Shop: 14, Office: 3, Building: 2 }, shop: 40_000, sizes: [] },
  },
  Multan: {
    'DHA Multan': {
      mix: { House: 16, 'Residential Plot': 22, Shop: 2, 'Commercial Plot': 3 },
      commercialPlot: 5_000_000,
      house: 2_000_000,
      plot: 900_000,
      shop: 18_000,
      sizes: [5, 10, 20],
    },
    'Bosan Road': {
      mix: {
        House: 18,
        'Upper Portion': 4,
        'Lower Portion': 4,
        'Residential Plot': 10,
        'Farm House': 2,
        'Agricultural Land': 3,
        Shop: 4,
        'Commercial Plot': 2,
        Room: 4,
      },
      commercialPlot: 4_000_000,
      flat: 7_000,
      house: 1_800_000,
      plot: 900_000,
      farmKanal: 5_000_000,
      acre: 5_500_000,
      shop: 18_000,
      sizes: [5, 7, 10],
    },
    Cantt: {
      mix: { House: 16, 'Upper Portion': 4, 'Lower Portion': 4, Shop: 6, Office: 3 },
      house: 2_600_000,
      shop: 28_000,
      sizes: [7, 10, 20],
    },
    'Gulgasht Colony': {
      mix: { House: 14, 'Upper Portion': 5, 'Lower Portion': 5, Shop: 5, Office: 2 },
      house: 2_400_000,
      shop: 25_000,
      sizes: [5, 7, 10],
    },
    'Multan Industrial Estate': { mix: { Factory: 10, Warehouse: 8 }, shop: 10_000, sizes: [] },
    'Northern Bypass': {
      mix: { 'Farm House': 8, 'Agricultural Land': 6, 'Residential Plot': 4 },
      plot: 500_000,
      farmKanal: 3_000_000,
      acre: 5_000_000,
      sizes: [5, 10],
    },
  },
  Peshawar: {
    Hayatabad: {
      mix: {
        House: 22,
        'Upper Portion': 5,
        'Lower Portion': 5,
        'Residential Plot': 10,
        Flat: 4,
        Shop: 4,
        'Commercial Plot': 2,
        Room: 3,
      },
      commercialPlot: 6_000_000,
      house: 2_800_000,
      plot: 1_500_000,
      flat: 8_000,
      shop: 25_000,
      sizes: [5, 7, 10, 20],
    },
    'University Town': {
      mix: { House: 16, 'Upper Portion': 5, 'Lower Portion': 5, Flat: 4, Shop: 5, Office: 4, Room: 6 },
      house: 3_500_000,
      flat: 9_000,
      shop: 30_000,
      sizes: [10, 20],
    },
    'Warsak Road': {
      mix: { House: 14, 'Residential Plot': 12, 'Farm House': 3, 'Agricultural Land': 3, Warehouse: 2, Shop: 3 },
      house: 1_200_000,
      plot: 500_000,
      farmKanal: 5_000_000,
      acre: 7_000_000,
      shop: 12_000,
      sizes: [5, 7, 10],
    },
    'Hayatabad Industrial Estate': { mix: { Factory: 8, Warehouse: 8 }, shop: 12_000, sizes: [] },
    Saddar: { mix: { Shop: 14, Office: 6, Flat: 4, Building: 2 }, flat: 8_000, shop: 35_000, sizes: [] },
  },
};

/**
 * Looks up one area by city and name together, since the name alone can be ambiguous: Gulberg
 * gives different facts for Lahore and for Faisalabad. Both strings must match the table's keys
 * exactly, including case, spaces and hyphens, as nothing is trimmed or normalised. An area passed
 * in here needs its entry in the table first, and renaming a key there means renaming it for
 * callers as well. There is no default for an unknown area, so a caller gets either a full entry
 * or an exception, and never has to test the result for undefined.
 */
export function factsOf(city: string, area: string): AreaFacts {
  // The table is typed as a Record with string keys, so the type suggests that any city and area
  // exist, while at run time a missing key gives undefined. The optional chaining covers an
  // unknown city: the first lookup gives undefined and the second is skipped, where a plain index
  // would fail with a TypeError that names neither the city nor the area. A known city with an
  // unknown area also ends as undefined, so both cases reach the same check below.
  const facts = AREA_FACTS[city]?.[area];
  // An entry is an object and therefore truthy, even one with few prices and an empty sizes list
  // such as Landhi Industrial Area, so this test catches missing entries only. Stopping here puts
  // the failure at the lookup, with the names in the message, instead of at some later read of mix
  // or sizes on undefined. Asking for Gulberg in Multan, for example, throws "The seed has no
  // facts for Gulberg, Multan."
  if (!facts) throw new Error(`The seed has no facts for ${area}, ${city}.`);
  // This is the table's own object, not a copy. Sorting or pushing to its sizes, or changing a
  // weight in its mix, would alter what later lookups of the same area return, so callers should
  // treat it as read-only. Finding an entry does not mean that each price is there: the optional
  // fields can still be undefined, as plot is for Clifton, which lists no residential plots. A
  // caller should therefore choose the kind from mix before it reads a price.
  return facts;
}

/** Hospitals that people name, with where they are, so a listing's distance to them is true. */
export const HOSPITALS: Record<string, { name: string; lat: number; lng: number }[]> = {
  Karachi: [
    { name: 'Aga Khan University Hospital', lat: 24.8926, lng: 67.0745 },
    { name: 'South City Hospital', lat: 24.8186, lng: 67.0329 },
    { name: 'Liaquat National Hospital', lat: 24.888, lng: 67.07 },
    { name: 'Ziauddin Hospital Clifton', lat: 24.8155, lng: 67.0245 },
    { name: 'Patel Hospital', lat: 24.9208, lng: 67.0915 },
  ],
  Lahore: [
    { name: 'Shaukat Khanum Hospital', lat: 31.4487, lng: 74.268 },
    { name: 'Doctors Hospital', lat: 31.4733, lng: 74.282 },
    { name: 'National Hospital DHA', lat: 31.476, lng: 74.396 },
    { name: 'Services Hospital', lat: 31.5376, lng: 74.3359 },
    { name: 'Farooq Hospital', lat: 31.3926, lng: 74.1905 },
  ],
  Islamabad: [
    { name: 'Shifa International Hospital', lat: 33.677, lng: 73.067 },
    { name: 'PIMS Hospital', lat: 33.706, lng: 73.051 },
    { name: 'Kulsum International Hospital', lat: 33.71, lng: 73.058 },
    { name: 'Maroof International Hospital', lat: 33.6855, lng: 72.9935 },
  ],
  Rawalpindi: [
    { name: 'Benazir Bhutto Hospital', lat: 33.613, lng: 73.066 },
    { name: 'CMH Rawalpindi', lat: 33.586, lng: 73.06 },
    { name: 'Quaid-e-Azam International Hospital', lat: 33.6385, lng: 73.0202 },
  ],
  Faisalabad: [
    { name: 'Allied Hospital', lat: 31.423, lng: 73.088 },
    { name: 'National Hospital Faisalabad', lat: 31.413, lng: 73.097 },
  ],
  Multan: [
    { name: 'Nishtar Hospital', lat: 30.2, lng: 71.46 },
    { name: 'Bakhtawar Amin Hospital', lat: 30.236, lng: 71.486 },
  ],
  Peshawar: [
    { name: 'Lady Reading Hospital', lat: 34.008, lng: 71.578 },
    { name: 'Rehman Medical Institute', lat: 33.992, lng: 71.445 },
    { name: 'Hayatabad Medical Complex', lat: 33.985, lng: 71.4335 },
  ],
};

/** Straight-line distance in metres. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Coordinates are kept in decimal degrees, while Math.sin and Math.cos take radians, so each
  // angle must pass through here before it is used. 180 degrees becomes pi and 1 degree about
  // 0.01745. Leaving the conversion out raises no error; it just gives a plausible but wrong
  // number. The scaling is linear and keeps the sign, which is why the differences below can be
  // taken in degrees first and converted once, while the two latitudes are converted separately
  // for their cosines.
  const rad = (d: number) => (d * Math.PI) / 180;
  // The sign shows whether b lies north or south of a, but the half-angle sine is squared below,
  // so it drops out and swapping a and b gives the same distance. From Shaukat Khanum Hospital at
  // 31.4487 to Doctors Hospital at 31.4733 the difference is 0.0246 degrees, or about 0.000429
  // radians, which is some 2,735 m north to south on its own.
  const dLat = rad(b.lat - a.lat);
  // For the same two hospitals this is 74.282 less 74.268, so 0.014 degrees or about 0.000244
  // radians. It is still a plain angle here: how many metres it covers depends on the latitude,
  // which the cosines in the next step account for. No wrapping is needed at the 180th meridian,
  // because the squared sine of half the angle is the same for a difference of 358 degrees as for
  // one of 2.
  const dLng = rad(b.lng - a.lng);
  // This is the haversine formula: h is the squared sine of half the angle between the points as
  // seen from the Earth's centre, 0 for the same point and 1 for opposite ones. The cosines shrink
  // the east-west part, as meridians draw together away from the equator. Near 31.46 degrees each
  // is about 0.853, so 0.014 degrees of longitude counts as some 1,328 m, not 1,557 m. For the two
  // hospitals h comes to about 5.69e-8. The form stays accurate at such short distances, where an
  // arccosine of a value close to 1 would lose digits.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Undoes the half-angle sine and multiplies by the Earth's mean radius in metres, so the result
  // runs along the surface of a sphere and takes no account of roads. With h at 5.69e-8 the root
  // is about 0.0002386 and the distance about 3,041 m. Rounding can push h just above 1 for nearly
  // opposite points, and Math.asin would then return NaN; the cap at 1 gives half the
  // circumference instead, about 20,015 km. The cap does not hide bad input: a NaN coordinate
  // still comes out as NaN. The result is not rounded, so callers that show it must do that.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
