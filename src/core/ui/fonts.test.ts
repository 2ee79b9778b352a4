import { fontMap } from './fonts';

// Font files all resolve to the same stand-in under jest; tag each face to see where it goes.
jest.mock('@expo-google-fonts/open-sans/600SemiBold', () => ({ OpenSans_600SemiBold: 'semibold' }));
jest.mock('@expo-google-fonts/open-sans/700Bold', () => ({ OpenSans_700Bold: 'bold' }));

it('registers the SemiBold face as Inter-Black and the Bold face as Inter-Black-Bold', () => {
  expect(fontMap).toEqual({ 'Inter-Black': 'semibold', 'Inter-Black-Bold': 'bold' });
});
