import { fontMap } from './fonts';

// Font files all resolve to the same stand-in under jest; tag each face to see where it goes.
jest.mock('@expo-google-fonts/open-sans/600SemiBold', () => ({ OpenSans_600SemiBold: 'semibold' }));
jest.mock('@expo-google-fonts/open-sans/700Bold', () => ({ OpenSans_700Bold: 'bold' }));

it('registers each Open Sans face under its own name', () => {
  expect(fontMap).toEqual({ 'OpenSans-SemiBold': 'semibold', 'OpenSans-Bold': 'bold' });
});
