/*
 * Checks which start address opens a screen above the home menu and which gives undefined, with
 * the path passed in so that the address read at load plays no part.
 */
import { landingParams, linking, routeOfPath } from './linking.web';

describe('the address a browser page was loaded at', () => {
  it.each<[string, boolean, ReturnType<typeof landingParams>]>([
    ['/4d', false, { screen: 'ViewResult', initial: false }],
    ['/3d/', false, { screen: 'ViewThreeDResult', initial: false }],
    ['/calculator', true, { screen: 'PrizeCalculator', initial: false }],
    ['/update/4d', true, { screen: 'UpdateResult', initial: false }],
    // Administration needs a login that a reload may not have; a login needs none.
    ['/update/2d', false, undefined],
    ['/login', false, { screen: 'Login', initial: false }],
    ['/login', true, undefined],
    ['/', false, undefined],
    ['/home', false, undefined],
    ['/no-such-screen', false, undefined],
    ['/4d/extra', false, undefined],
  ])('%s (signed in: %p) opens %p after the splash screen', (path, signedIn, expected) => {
    expect(landingParams(signedIn, path)).toEqual(expected);
  });

  it('knows every address the stack writes', () => {
    const paths = Object.values(
      (linking.config?.screens.App as { screens: Record<string, string> }).screens,
    );
    for (const path of paths) {
      // Home is let through by its path because routeOfPath gives undefined for it, just as for an
      // unknown address; the other paths must lead back to a route.
      expect(path === 'home' || routeOfPath(`/${path}`) !== undefined).toBe(true);
    }
  });
});
