// What the seed knows of each area, as an estate agent there would put it:
// where it lies, which kinds of property change hands there, at which sizes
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
  | 'Building';

export interface AreaFacts {
  lat: number;
  lng: number;
  /** listings lie within this distance of the centre */
  radiusKm: number;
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
  /** a shop, per sq. ft.; offices and buildings go for less */
  shop?: number;
  /** a farm house, per kanal with its buildings */
  farmKanal?: number;
  /** farm land, per acre */
  acre?: number;
  /** the plot sizes houses and plots come in here, in the city's own unit (marla, or sq. yd. in Karachi) */
  sizes: number[];
}

const HOMES = { House: 30, 'Upper Portion': 6, 'Lower Portion': 6, Flat: 14, 'Residential Plot': 14, Shop: 6, Office: 3 };

export const AREA_FACTS: Record<string, Record<string, AreaFacts>> = {
  Karachi: {
    'DHA Phase 5': {
      lat: 24.8045,
      lng: 67.0508,
      radiusKm: 1.4,
      mix: { ...HOMES, Flat: 10, 'Commercial Plot': 3 },
      house: 5_000_000,
      plot: 2_500_000,
      commercialPlot: 11_000_000,
      flat: 22_000,
      shop: 45_000,
      sizes: [200, 300, 500, 1000],
    },
    'DHA Phase 6': {
      lat: 24.7945,
      lng: 67.0656,
      radiusKm: 1.6,
      mix: { ...HOMES, Flat: 12, 'Commercial Plot': 3, Penthouse: 1 },
      house: 5_500_000,
      plot: 2_900_000,
      commercialPlot: 12_000_000,
      flat: 24_000,
      shop: 50_000,
      sizes: [300, 500, 1000],
    },
    'DHA Phase 8': {
      lat: 24.7848,
      lng: 67.0895,
      radiusKm: 1.8,
      mix: { House: 16, 'Residential Plot': 26, Flat: 10, Penthouse: 3, 'Commercial Plot': 4, Shop: 3 },
      house: 4_800_000,
      plot: 2_400_000,
      commercialPlot: 9_500_000,
      flat: 26_000,
      shop: 40_000,
      sizes: [300, 500, 1000, 2000],
    },
    Clifton: {
      lat: 24.8138,
      lng: 67.03,
      radiusKm: 1.3,
      mix: { Flat: 30, House: 6, Penthouse: 4, Shop: 8, Office: 6, Building: 1 },
      house: 6_500_000,
      flat: 25_000,
      shop: 55_000,
      sizes: [500, 1000],
    },
    PECHS: {
      lat: 24.867,
      lng: 67.064,
      radiusKm: 1.2,
      mix: { House: 14, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 14, Shop: 6, Office: 6, Building: 1 },
      house: 3_600_000,
      flat: 14_000,
      shop: 35_000,
      sizes: [240, 300, 400, 500],
    },
    'Gulshan-e-Iqbal': {
      lat: 24.918,
      lng: 67.097,
      radiusKm: 1.8,
      mix: { House: 16, 'Upper Portion': 10, 'Lower Portion': 10, Flat: 22, 'Residential Plot': 3, Shop: 6, Office: 2 },
      house: 3_700_000,
      plot: 1_750_000,
      flat: 10_000,
      shop: 28_000,
      sizes: [120, 240, 400],
    },
    'Gulistan-e-Jauhar': {
      lat: 24.911,
      lng: 67.133,
      radiusKm: 1.6,
      mix: { House: 12, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 26, 'Residential Plot': 4, Shop: 5 },
      house: 2_800_000,
      plot: 1_400_000,
      flat: 8_000,
      shop: 22_000,
      sizes: [120, 200, 240],
    },
    'North Nazimabad': {
      lat: 24.942,
      lng: 67.045,
      radiusKm: 1.5,
      mix: { House: 16, 'Upper Portion': 9, 'Lower Portion': 9, Flat: 16, 'Residential Plot': 3, Shop: 5 },
      house: 3_300_000,
      plot: 1_600_000,
      flat: 9_500,
      shop: 25_000,
      sizes: [200, 240, 400],
    },
    'Bahria Town Karachi': {
      lat: 25.02,
      lng: 67.31,
      radiusKm: 2.5,
      mix: { House: 22, 'Residential Plot': 20, Flat: 14, 'Commercial Plot': 4, Shop: 4 },
      house: 2_700_000,
      plot: 1_050_000,
      commercialPlot: 4_000_000,
      flat: 9_000,
      shop: 25_000,
      sizes: [125, 235, 272, 500],
    },
    'Scheme 33': {
      lat: 24.96,
      lng: 67.15,
      radiusKm: 2.5,
      mix: { House: 10, 'Residential Plot': 24, 'Farm House': 4, 'Agricultural Land': 3, Warehouse: 3, Shop: 2 },
      house: 1_900_000,
      plot: 750_000,
      farmKanal: 7_000_000,
      acre: 8_000_000,
      shop: 15_000,
      sizes: [120, 200, 240, 400],
    },
    Saddar: {
      lat: 24.856,
      lng: 67.029,
      radiusKm: 1,
      mix: { Flat: 12, Shop: 20, Office: 12, Building: 3 },
      flat: 9_000,
      shop: 40_000,
      sizes: [],
    },
  },
  Lahore: {
    'DHA Phase 5': {
      lat: 31.463,
      lng: 74.407,
      radiusKm: 1.6,
      mix: { ...HOMES, Flat: 4, 'Commercial Plot': 3 },
      house: 5_000_000,
      plot: 2_800_000,
      commercialPlot: 13_000_000,
      flat: 20_000,
      shop: 45_000,
      sizes: [5, 10, 20, 40],
    },
    'DHA Phase 6': {
      lat: 31.475,
      lng: 74.46,
      radiusKm: 1.8,
      mix: { House: 28, 'Upper Portion': 4, 'Lower Portion': 4, 'Residential Plot': 24, 'Commercial Plot': 3, Shop: 3 },
      house: 4_500_000,
      plot: 2_400_000,
      commercialPlot: 11_000_000,
      shop: 40_000,
      sizes: [5, 10, 20, 40],
    },
    Gulberg: {
      lat: 31.516,
      lng: 74.348,
      radiusKm: 1.5,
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
      lat: 31.469,
      lng: 74.272,
      radiusKm: 1.8,
      mix: { ...HOMES, 'Upper Portion': 10, 'Lower Portion': 10, Flat: 8, 'Commercial Plot': 2 },
      house: 3_800_000,
      plot: 2_200_000,
      commercialPlot: 8_000_000,
      flat: 11_000,
      shop: 30_000,
      sizes: [5, 7, 10, 20],
    },
    'Model Town': {
      lat: 31.483,
      lng: 74.327,
      radiusKm: 1.2,
      mix: { House: 24, 'Upper Portion': 8, 'Lower Portion': 8, Shop: 4 },
      house: 5_800_000,
      shop: 35_000,
      sizes: [20, 40],
    },
    'Bahria Town': {
      lat: 31.368,
      lng: 74.185,
      radiusKm: 2.2,
      mix: { ...HOMES, Flat: 12, 'Residential Plot': 20, 'Commercial Plot': 3 },
      house: 3_200_000,
      plot: 1_400_000,
      commercialPlot: 7_000_000,
      flat: 12_000,
      shop: 25_000,
      sizes: [5, 8, 10, 20],
    },
    'Wapda Town': {
      lat: 31.431,
      lng: 74.265,
      radiusKm: 1.3,
      mix: { House: 24, 'Upper Portion': 8, 'Lower Portion': 8, 'Residential Plot': 10, Shop: 4 },
      house: 3_000_000,
      plot: 1_600_000,
      shop: 20_000,
      sizes: [5, 10, 20],
    },
    Cantt: {
      lat: 31.505,
      lng: 74.39,
      radiusKm: 1.8,
      mix: { House: 20, 'Upper Portion': 6, 'Lower Portion': 6, Flat: 6, Shop: 6, Office: 4 },
      house: 5_200_000,
      flat: 13_000,
      shop: 40_000,
      sizes: [10, 20, 40],
    },
    'Valencia Town': {
      lat: 31.405,
      lng: 74.252,
      radiusKm: 1.2,
      mix: { House: 22, 'Upper Portion': 5, 'Lower Portion': 5, 'Residential Plot': 14, Shop: 2 },
      house: 3_600_000,
      plot: 1_900_000,
      shop: 22_000,
      sizes: [5, 10, 20],
    },
    'Lake City': {
      lat: 31.392,
      lng: 74.23,
      radiusKm: 1.6,
      mix: { House: 20, 'Residential Plot': 22, 'Commercial Plot': 3, Shop: 2 },
      house: 4_000_000,
      plot: 2_000_000,
      commercialPlot: 7_500_000,
      shop: 25_000,
      sizes: [5, 10, 20],
    },
    'Allama Iqbal Town': {
      lat: 31.51,
      lng: 74.288,
      radiusKm: 1.5,
      mix: { House: 22, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 4, Shop: 8, Warehouse: 3 },
      house: 3_000_000,
      flat: 9_000,
      shop: 30_000,
      sizes: [3, 5, 7, 10],
    },
  },
  Islamabad: {
    'F-7': {
      lat: 33.721,
      lng: 73.055,
      radiusKm: 1,
      mix: { House: 16, 'Upper Portion': 5, 'Lower Portion': 5, Shop: 6, Office: 6 },
      house: 12_500_000,
      shop: 80_000,
      sizes: [20, 40],
    },
    'F-10': {
      lat: 33.695,
      lng: 73.012,
      radiusKm: 1,
      mix: { House: 16, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 10, Shop: 4, Office: 5 },
      house: 7_200_000,
      flat: 24_000,
      shop: 55_000,
      sizes: [10, 20],
    },
    'F-11': {
      lat: 33.685,
      lng: 72.988,
      radiusKm: 1,
      mix: { House: 14, 'Upper Portion': 6, 'Lower Portion': 6, Flat: 14, Penthouse: 2, Shop: 4, Office: 4 },
      house: 6_000_000,
      flat: 21_000,
      shop: 50_000,
      sizes: [10, 20],
    },
    'E-11': {
      lat: 33.698,
      lng: 72.972,
      radiusKm: 1.1,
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
      lat: 33.668,
      lng: 72.999,
      radiusKm: 1,
      mix: { House: 20, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 4, 'Residential Plot': 5, Shop: 4 },
      house: 7_800_000,
      plot: 4_800_000,
      flat: 13_000,
      shop: 40_000,
      sizes: [5, 8, 10],
    },
    'G-13': {
      lat: 33.647,
      lng: 72.965,
      radiusKm: 1,
      mix: { House: 18, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 8, 'Residential Plot': 8, Shop: 4 },
      house: 5_800_000,
      plot: 3_400_000,
      flat: 10_000,
      shop: 30_000,
      sizes: [5, 8, 10],
    },
    'I-8': {
      lat: 33.668,
      lng: 73.075,
      radiusKm: 1,
      mix: { House: 16, 'Upper Portion': 7, 'Lower Portion': 7, Flat: 10, Shop: 5, Office: 4 },
      house: 6_400_000,
      flat: 16_000,
      shop: 45_000,
      sizes: [5, 8, 20],
    },
    'DHA Phase 2': {
      lat: 33.53,
      lng: 73.16,
      radiusKm: 2,
      mix: { House: 22, 'Residential Plot': 24, 'Upper Portion': 3, 'Lower Portion': 3, 'Commercial Plot': 3, Shop: 3 },
      house: 3_600_000,
      plot: 1_400_000,
      commercialPlot: 6_000_000,
      shop: 25_000,
      sizes: [8, 10, 20],
    },
    'Bahria Enclave': {
      lat: 33.7,
      lng: 73.205,
      radiusKm: 1.8,
      mix: { House: 18, 'Residential Plot': 20, Flat: 6, Shop: 3 },
      house: 2_400_000,
      plot: 800_000,
      flat: 9_000,
      shop: 20_000,
      sizes: [5, 8, 10, 20],
    },
    'B-17': {
      lat: 33.68,
      lng: 72.835,
      radiusKm: 1.6,
      mix: { House: 14, 'Residential Plot': 22, Flat: 6, Shop: 3 },
      house: 1_900_000,
      plot: 850_000,
      flat: 7_000,
      shop: 15_000,
      sizes: [5, 7, 10],
    },
  },
  Rawalpindi: {
    'Bahria Town Phase 8': {
      lat: 33.495,
      lng: 73.09,
      radiusKm: 1.8,
      mix: { ...HOMES, Flat: 10, 'Residential Plot': 18, 'Commercial Plot': 3 },
      house: 2_600_000,
      plot: 1_100_000,
      commercialPlot: 5_500_000,
      flat: 10_000,
      shop: 25_000,
      sizes: [5, 7, 10, 20],
    },
    'Satellite Town': {
      lat: 33.635,
      lng: 73.065,
      radiusKm: 1.3,
      mix: { House: 20, 'Upper Portion': 8, 'Lower Portion': 8, Flat: 3, Shop: 6, Office: 2 },
      house: 3_200_000,
      flat: 8_000,
      shop: 30_000,
      sizes: [5, 8, 10, 20],
    },
    Saddar: {
      lat: 33.595,
      lng: 73.053,
      radiusKm: 0.9,
      mix: { Flat: 8, Shop: 20, Office: 10, Building: 3 },
      flat: 9_000,
      shop: 45_000,
      sizes: [],
    },
    'Chaklala Scheme 3': {
      lat: 33.585,
      lng: 73.09,
      radiusKm: 1.1,
      mix: { House: 20, 'Upper Portion': 6, 'Lower Portion': 6, 'Residential Plot': 6, Shop: 3 },
      house: 3_400_000,
      plot: 1_800_000,
      shop: 25_000,
      sizes: [5, 10, 20],
    },
    'Gulraiz Housing': {
      lat: 33.578,
      lng: 73.115,
      radiusKm: 1,
      mix: { House: 18, 'Upper Portion': 6, 'Lower Portion': 6, 'Residential Plot': 8, Shop: 2 },
      house: 1_800_000,
      plot: 800_000,
      shop: 15_000,
      sizes: [5, 7, 10],
    },
    'DHA Phase 1': {
      lat: 33.536,
      lng: 73.102,
      radiusKm: 1.5,
      mix: { House: 20, 'Residential Plot': 16, 'Upper Portion': 3, 'Lower Portion': 3, Shop: 3 },
      house: 4_000_000,
      plot: 2_000_000,
      shop: 30_000,
      sizes: [8, 10, 20],
    },
  },
  Faisalabad: {
    'Madina Town': {
      lat: 31.419,
      lng: 73.111,
      radiusKm: 1.3,
      mix: { House: 22, 'Upper Portion': 6, 'Lower Portion': 6, 'Residential Plot': 8, Shop: 5 },
      house: 2_600_000,
      plot: 1_400_000,
      shop: 25_000,
      sizes: [5, 7, 10, 20],
    },
    'Peoples Colony': {
      lat: 31.403,
      lng: 73.095,
      radiusKm: 1.2,
      mix: { House: 22, 'Upper Portion': 6, 'Lower Portion': 6, 'Residential Plot': 6, Shop: 5 },
      house: 2_400_000,
      plot: 1_300_000,
      shop: 22_000,
      sizes: [5, 7, 10],
    },
    'Canal Road': {
      lat: 31.45,
      lng: 73.15,
      radiusKm: 2.5,
      mix: { House: 16, 'Residential Plot': 12, 'Farm House': 4, Shop: 3, Office: 2 },
      house: 2_200_000,
      plot: 1_000_000,
      farmKanal: 6_000_000,
      shop: 20_000,
      sizes: [5, 10, 20],
    },
    Gulberg: {
      lat: 31.436,
      lng: 73.075,
      radiusKm: 1,
      mix: { House: 16, 'Upper Portion': 5, 'Lower Portion': 5, Flat: 3, Shop: 8, Office: 4 },
      house: 3_000_000,
      flat: 7_000,
      shop: 30_000,
      sizes: [5, 10, 20],
    },
    'Satiana Road': {
      lat: 31.385,
      lng: 73.09,
      radiusKm: 2.5,
      mix: { House: 14, 'Residential Plot': 14, 'Farm House': 3, 'Agricultural Land': 3, Warehouse: 3, Shop: 3 },
      house: 1_400_000,
      plot: 600_000,
      farmKanal: 4_500_000,
      acre: 6_000_000,
      shop: 12_000,
      sizes: [3, 5, 7, 10],
    },
  },
  Multan: {
    'DHA Multan': {
      lat: 30.264,
      lng: 71.474,
      radiusKm: 1.8,
      mix: { House: 16, 'Residential Plot': 22, Shop: 2 },
      house: 2_000_000,
      plot: 900_000,
      shop: 18_000,
      sizes: [5, 10, 20],
    },
    'Bosan Road': {
      lat: 30.22,
      lng: 71.48,
      radiusKm: 2,
      mix: {
        House: 18,
        'Upper Portion': 4,
        'Lower Portion': 4,
        'Residential Plot': 10,
        'Farm House': 2,
        'Agricultural Land': 3,
        Shop: 4,
      },
      house: 1_800_000,
      plot: 900_000,
      farmKanal: 5_000_000,
      acre: 5_500_000,
      shop: 18_000,
      sizes: [5, 7, 10],
    },
    Cantt: {
      lat: 30.19,
      lng: 71.44,
      radiusKm: 1.3,
      mix: { House: 16, 'Upper Portion': 4, 'Lower Portion': 4, Shop: 6, Office: 3 },
      house: 2_600_000,
      shop: 28_000,
      sizes: [7, 10, 20],
    },
  },
  Peshawar: {
    Hayatabad: {
      lat: 33.989,
      lng: 71.433,
      radiusKm: 2,
      mix: { House: 22, 'Upper Portion': 5, 'Lower Portion': 5, 'Residential Plot': 10, Flat: 4, Shop: 4 },
      house: 2_800_000,
      plot: 1_500_000,
      flat: 8_000,
      shop: 25_000,
      sizes: [5, 7, 10, 20],
    },
    'University Town': {
      lat: 34.002,
      lng: 71.49,
      radiusKm: 1.2,
      mix: { House: 16, 'Upper Portion': 5, 'Lower Portion': 5, Flat: 4, Shop: 5, Office: 4 },
      house: 3_500_000,
      flat: 9_000,
      shop: 30_000,
      sizes: [10, 20],
    },
    'Warsak Road': {
      lat: 34.03,
      lng: 71.53,
      radiusKm: 2.5,
      mix: { House: 14, 'Residential Plot': 12, 'Farm House': 3, 'Agricultural Land': 3, Warehouse: 2, Shop: 3 },
      house: 1_200_000,
      plot: 500_000,
      farmKanal: 5_000_000,
      acre: 7_000_000,
      shop: 12_000,
      sizes: [5, 7, 10],
    },
  },
};

export function factsOf(city: string, area: string): AreaFacts {
  const facts = AREA_FACTS[city]?.[area];
  if (!facts) throw new Error(`The seed has no facts for ${area}, ${city}.`);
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
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
