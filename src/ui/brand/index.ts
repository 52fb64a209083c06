export { BrandMark } from './BrandMark';
export { HERO_FADE_MS, HeroVideo } from './HeroVideo';
