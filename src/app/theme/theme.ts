import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export type Brightness = 'light' | 'dark';

// Placeholder: the brand theme replaces this.
export function buildTheme(brightness: Brightness): MD3Theme {
  return brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
}
