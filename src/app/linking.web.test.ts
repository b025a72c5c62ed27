/*
 * Checks how browser addresses become navigation state, both for the page's first load and for
 * later history entries. The tables call `landingParams` and `stateOfPath` directly; only the last
 * test goes through `linking.getStateFromPath`, which remembers whether it has been called.
 */
import { landingParams, linking, routeOfPath, stateOfPath } from './linking.web';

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
      // `routeOfPath` gives undefined for home just as for an unknown address, so home has to be
      // let through by name.
      expect(path === 'home' || routeOfPath(`/${path}`) !== undefined).toBe(true);
    }
  });
});

describe('an address of the browser history the page has no record of', () => {
  // The query is cut off at the question mark before the lookup, so `/my-numbers?x=1` still finds
  // its screen.
  it.each<[string, string[]]>([
    ['/home', ['Home']],
    ['/4d', ['Home', 'ViewResult']],
    ['/my-numbers?x=1', ['Home', 'MyNumbers']],
    // Administration may need a login the page no longer has.
    ['/update/4d', ['Home']],
    ['/no-such-screen', ['Home']],
  ])('%s shows %p', (path, names) => {
    const app = stateOfPath(path).routes[0] as {
      name: string;
      state: { index: number; routes: { name: string }[] };
    };
    expect(app.name).toBe('App');
    expect(app.state.routes.map((route) => route.name)).toEqual(names);
    // The index points at the top screen: 1 for `/4d` above Home, 0 when Home stands alone.
    expect(app.state.index).toBe(names.length - 1);
  });

  it('leaves the first address to the splash screen and answers later ones', () => {
    const fromPath = linking.getStateFromPath!;
    // The same address gives two answers because the first call sets a module-wide flag. An
    // earlier call in this file would use that up and break this line.
    expect(fromPath('/4d', linking.config)).toBeUndefined();
    expect(fromPath('/4d', linking.config)).toEqual(stateOfPath('/4d'));
  });
});
