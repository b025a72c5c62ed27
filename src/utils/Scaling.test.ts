/**
 * Checks how sizes scale with the window. Scaling reads the window once, while the module loads,
 * so each case needs its own copy, loaded after Dimensions.get has been mocked. The helper does
 * both and also returns a function that changes the mocked size later.
 */
type ScalingModule = typeof import('./Scaling');
type Window = { width: number; height: number; scale: number; fontScale: number };

/** Loads a fresh Scaling on a window of the given size; `resize` changes what the window reports. */
function scalingOn(width: number, height: number) {
  let scaling: ScalingModule | undefined;
  let resize: (next: Window) => void = () => undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry so that the spy sits on the same Dimensions object the
    // fresh Scaling will import.
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    const get = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    resize = (next) => get.mockReturnValue(next);
    scaling = jest.requireActual<ScalingModule>('./Scaling');
  });
  return { scaling: scaling as ScalingModule, resize };
}

afterEach(() => jest.restoreAllMocks());

describe('Scaling', () => {
  // At 700 wide the ratio is 700 / 350 = 2, so scale gives 20 and moderateScale goes half the way
  // there: 10 + (20 - 10) * 0.5 = 15.
  it.each([
    // width, height, scale(10), verticalScale(10), moderateScale(10)
    [350, 680, 10, 10, 10],
    [700, 680, 20, 10, 15],
    [175, 1360, 5, 20, 7.5],
  ])('on %p x %p', (width, height, s, v, m) => {
    const { scaling } = scalingOn(width, height);
    expect(scaling.scale(10)).toBeCloseTo(s);
    expect(scaling.verticalScale(10)).toBeCloseTo(v);
    expect(scaling.moderateScale(10)).toBeCloseTo(m);
  });

  it('keeps the window size it read first', () => {
    const { scaling, resize } = scalingOn(700, 680);
    resize({ width: 350, height: 340, scale: 1, fontScale: 1 });
    expect(scaling.scale(10)).toBeCloseTo(20);
    expect(scaling.verticalScale(10)).toBeCloseTo(10);
    // Still from the first width: 15 + (30 - 15) * 0.5 = 22.5.
    expect(scaling.GLOBAL_HORIZONTAL_PADDING).toBeCloseTo(22.5);
  });
});
