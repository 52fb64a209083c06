export { AreaPriceSection } from './AreaPriceSection';
export { readVsArea, type VsArea } from './areaPrices';
