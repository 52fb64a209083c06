// Placeholder: the brand fonts are registered here. Loading never holds the first frame.
export function useAppFonts(): void {}
