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
      expect(path === 'home' || routeOfPath(`/${path}`) !== undefined).toBe(true);
    }
  });
});

describe('an address of the browser history the page has no record of', () => {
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
    expect(app.state.index).toBe(names.length - 1);
  });

  it('leaves the first address to the splash screen and answers later ones', () => {
    const fromPath = linking.getStateFromPath!;
    expect(fromPath('/4d', linking.config)).toBeUndefined();
    expect(fromPath('/4d', linking.config)).toEqual(stateOfPath('/4d'));
  });
});

describe("a result screen's day in the address", () => {
  it.each<[string, string, ReturnType<typeof landingParams>]>([
    [
      '/4d',
      '?date=2025-06-01',
      { screen: 'ViewResult', initial: false, params: { date: '2025-06-01' } },
    ],
    [
      '/3d',
      '?date=2024-01-31&x=1',
      { screen: 'ViewThreeDResult', initial: false, params: { date: '2024-01-31' } },
    ],
    // Anything but the date shape stays out of the route; the screen then opens on today.
    ['/2d', '?date=2025-6-1', { screen: 'ViewTwoDResult', initial: false }],
    ['/4d', '?date=%3Cscript%3E', { screen: 'ViewResult', initial: false }],
    ['/4d', '?day=2025-06-01', { screen: 'ViewResult', initial: false }],
  ])('%s%s opens %p', (path, search, expected) => {
    expect(landingParams(false, path, search)).toEqual(expected);
  });

  it('writes the shown day into the address, and nothing else a route holds', () => {
    const stateWith = (params: object) => ({
      routes: [
        { name: 'App', state: { routes: [{ name: 'Home' }, { name: 'ViewResult', params }] } },
      ],
    });
    const path = (params: object) =>
      linking.getPathFromState?.(stateWith(params) as never, linking.config as never);
    expect(path({ date: '2025-06-01', onRefresh: () => undefined })).toBe('/4d?date=2025-06-01');
    expect(path({ date: 'soon' })).toBe('/4d');
  });

  it('reads the day of a history entry from before a reload', () => {
    const [app] = stateOfPath('/4d?date=2025-06-01').routes as unknown as [
      { state: { routes: { name: string; params?: object }[] } },
    ];
    expect(app.state.routes.at(-1)).toEqual({ name: 'ViewResult', params: { date: '2025-06-01' } });
  });
});
