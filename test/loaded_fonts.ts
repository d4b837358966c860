// The app draws nothing before its fonts are in; tests start the same way, so
// icons do not load their font after the first draw (an update outside act).
// Use as jest.mock('expo-font', () => require('<path>/test/loaded_fonts').loadedFonts).
export const loadedFonts = { ...jest.requireActual('expo-font'), isLoaded: () => true };
