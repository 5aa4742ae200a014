/*
 * Checks the computation of the body's style variables as a plain function, then the step that
 * writes the result to a style object. The computation cases start from one complete default input
 * and override only the settings they are about. The first test compares the whole result, while
 * the table compares just the variables each case lists. Rounding of numbers to text has its own
 * small table.
 */
import { applyBodyVars, BodyVarsInput, computeBodyVars, shortestDecimal } from './body-vars';

const SEPIA = 'rgb(249, 241, 228)';
/**
 * Page colours are looked up by their exact text, so this must match the enum's spelling, spaces
 * included. With another spelling the dark-page cases would get no inversion.
 */
const GRAY = 'rgb(43, 44, 45)';

/** The settings defaults of a first start, Madina edition, portrait, light theme. */
function input(
  overrides: Partial<Omit<BodyVarsInput, 'safha'>> & { safha?: Partial<BodyVarsInput['safha']> } = {},
): BodyVarsInput {
  // The page settings are split off to be merged one level deeper. Spread as a whole, an override
  // such as { showLegend: false } would replace the nested object and drop every other page
  // setting.
  const { safha, ...rest } = overrides;
  return {
    edition: 'Madina',
    ayaFixTopRatio: 0,
    isDark: false,
    isLandscape: false,
    ayaFontSize: 2,
    doubleSafhaWidth: 0.75,
    doubleSafhaHeight: '100%',
    ...rest,
    safha: {
      safhaFullHeight: false,
      landscapeType: 'SinglePage',
      safhaLightColor: SEPIA,
      safhaNightColor: GRAY,
      showLegend: true,
      safhaDarkerText: false,
      decorationIsEnabled: true,
      pageNumberIsEnabled: true,
      pageSoraIsEnabled: true,
      pagePartIsEnabled: true,
      showQuarterTarwisa: true,
      pageBookmarkIsEnabled: true,
      safhaShowMarker: true,
      pageTopBarIsEnabled: true,
      ...safha,
    },
  };
}

describe('computeBodyVars', () => {
  it('gives the first-start values', () => {
    // The whole record is compared, so a variable added to or dropped from the computation needs a
    // change here. The null entries must be listed, because a null value does not equal a missing
    // one. The text size follows from the default step 2: 2 * 2 / 10 gives 0.4rem.
    expect(computeBodyVars(input())).toEqual({
      '--fix-aya-top': '0',
      '--safha-height': '1.65',
      '--safha-width': 'auto',
      '--double-safha-width': '0.75',
      '--double-safha-height': '100%',
      '--safha-slides-overflow': 'hidden',
      '--aya-text-size': '0.4rem',
      '--safha-color': SEPIA,
      '--safha-filter': null,
      '--safha-marker-rgb': '138,97,59',
      '--safha-frame-filter': null,
      '--safha-decoration-width': 'calc( calc(100vw / var(--safha-count,1)) / 14.6)',
      '--safha-decoration-style': null,
      '--safha-oneline-info': 'none',
      '--safha-top-center': null,
      '--safha-top-right': null,
      '--safha-top-left': null,
      '--safha-tarwisa': null,
      '--safha-top-bookmark': null,
      '--safha-marker': null,
      '--safha-top': null,
      '--safha-count': '1',
    });
  });

  // Filter texts are compared exactly, spaces included: the Tjwid case has two spaces before
  // drop-shadow, one ending the grayscale part and one starting the darker part. The double casts
  // pass values the types forbid but a store can return. The text '3' gives 2 * 3 / 10, so 0.6rem;
  // a null text size counts as 0, while a null width removes its variable.
  const cases: { name: string; in: BodyVarsInput; expect: Record<string, string | null> }[] = [
    {
      name: 'Gray page with darker text (Madina): darker part, then invert',
      in: input({ isDark: true, safha: { safhaDarkerText: true } }),
      expect: {
        '--safha-color': GRAY,
        '--safha-filter': ' drop-shadow(0 0 0 black) contrast(2) invert(1)',
        '--safha-marker-rgb': '255,255,255',
        '--safha-frame-filter': 'invert(1) hue-rotate(180deg)',
      },
    },
    {
      name: 'Warsh, legend off, Sepia: grayscale only, primary marker colour',
      in: input({ edition: 'Warsh', safha: { showLegend: false } }),
      expect: {
        '--safha-filter': ' grayscale(1) brightness(0.5) contrast(1.5) ',
        '--safha-marker-rgb': '138,97,59',
        // A filter that does not darken the page leaves the frame as it is.
        '--safha-frame-filter': null,
      },
    },
    {
      name: 'Tjwid with every filter part, in order',
      in: input({
        edition: 'Tjwid',
        isDark: true,
        safha: { showLegend: false, safhaDarkerText: true, safhaNightColor: 'black' },
      }),
      expect: {
        '--safha-filter': ' grayscale(1) brightness(0.5) contrast(1.5)  drop-shadow(0 0 0 black) contrast(2) invert(1)',
      },
    },
    {
      name: 'legend off does not grey a non-colour edition',
      in: input({ edition: 'Qalon', safha: { showLegend: false } }),
      expect: { '--safha-filter': null },
    },
    {
      name: 'dark theme with the Dark page colour inverts',
      in: input({ isDark: true, safha: { safhaNightColor: 'rgb(0, 26, 58)' } }),
      expect: { '--safha-color': 'rgb(0, 26, 58)', '--safha-filter': 'invert(1)', '--safha-marker-rgb': '255,255,255' },
    },
    {
      name: 'the night colour is ignored in the light theme',
      in: input({ safha: { safhaLightColor: 'white', safhaNightColor: 'black' } }),
      expect: {
        '--safha-color': 'white',
        '--safha-filter': null,
        '--safha-marker-rgb': '138,97,59',
        '--safha-frame-filter': null,
      },
    },
    {
      name: 'frame off',
      in: input({ safha: { decorationIsEnabled: false } }),
      expect: {
        '--safha-decoration-width': '0px',
        '--safha-decoration-style': 'none',
        '--safha-oneline-info': null,
      },
    },
    { name: 'ayaFontSize 0', in: input({ ayaFontSize: 0 }), expect: { '--aya-text-size': '0rem' } },
    { name: 'ayaFontSize 20', in: input({ ayaFontSize: 20 }), expect: { '--aya-text-size': '4rem' } },
    {
      name: 'ayaFontSize 3 has no binary noise',
      in: input({ ayaFontSize: 3 }),
      expect: { '--aya-text-size': '0.6rem' },
    },
    {
      name: 'full height',
      in: input({ safha: { safhaFullHeight: true } }),
      expect: { '--safha-height': '3', '--safha-width': '100%' },
    },
    {
      name: 'landscape double pages C',
      in: input({
        isLandscape: true,
        doubleSafhaWidth: 0.7,
        doubleSafhaHeight: '200%',
        safha: { landscapeType: 'DoublePageC' },
      }),
      expect: {
        '--safha-count': '2',
        '--safha-slides-overflow': 'scroll',
        '--double-safha-width': '0.7',
        '--double-safha-height': '200%',
      },
    },
    {
      name: 'double pages chosen but the screen is in portrait',
      in: input({ safha: { landscapeType: 'DoublePageB' } }),
      expect: { '--safha-count': '1', '--safha-slides-overflow': 'hidden' },
    },
    {
      name: 'landscape with a single page',
      in: input({ isLandscape: true }),
      expect: { '--safha-count': '1' },
    },
    {
      name: 'every information box switched off',
      in: input({
        safha: {
          pageNumberIsEnabled: false,
          pageSoraIsEnabled: false,
          pagePartIsEnabled: false,
          showQuarterTarwisa: false,
          pageBookmarkIsEnabled: false,
          safhaShowMarker: false,
          pageTopBarIsEnabled: false,
        },
      }),
      expect: {
        '--safha-top-center': 'none',
        '--safha-top-right': 'none',
        '--safha-top-left': 'none',
        '--safha-tarwisa': 'none',
        '--safha-top-bookmark': 'none',
        '--safha-marker': '0',
        '--safha-top': 'none',
      },
    },
    {
      name: 'factors stored as text are read as numbers',
      in: input({ doubleSafhaWidth: '0.7' as unknown as number, ayaFontSize: '3' as unknown as number }),
      expect: { '--double-safha-width': '0.7', '--aya-text-size': '0.6rem' },
    },
    {
      name: 'missing stored values remove their variables instead of failing',
      in: input({
        doubleSafhaWidth: null as unknown as number,
        doubleSafhaHeight: null as unknown as string,
        ayaFontSize: null as unknown as number,
        isLandscape: true,
        safha: { landscapeType: null as unknown as string },
      }),
      expect: {
        '--double-safha-width': null,
        '--double-safha-height': null,
        '--aya-text-size': '0rem',
        '--safha-count': '1',
      },
    },
    { name: 'a non-zero top correction', in: input({ ayaFixTopRatio: 0.015 }), expect: { '--fix-aya-top': '0.015' } },
  ];

  // Both fields are renamed while unpacking: "in" is a reserved word, and a local "expect" would
  // hide the test function that the body calls.
  it.each(cases)('$name', ({ in: given, expect: expected }) => {
    const vars = computeBodyVars(given);
    // A soft expectation records a failure and goes on, so one run reports every wrong variable of
    // a case, labelled with its name. Since toBe tells null from undefined, a misspelt variable
    // name fails even where null is expected.
    for (const [name, value] of Object.entries(expected)) expect.soft(vars[name], name).toBe(value);
  });
});

describe('shortestDecimal', () => {
  // The sum 0.1 + 0.2 is 0.30000000000000004 in binary floating point. Cut to 12 significant
  // digits it reads 0.300000000000, and turning that back into a number drops the trailing zeros.
  it.each([
    [0.75, '0.75'],
    [(2 * 7) / 10, '1.4'],
    [0.1 + 0.2, '0.3'],
    [3, '3'],
    [-0.01, '-0.01'],
  ])('%s → %s', (value, text) => expect(shortestDecimal(value)).toBe(text));
});

describe('applyBodyVars', () => {
  it('sets values and removes the null ones instead of leaving them blank', () => {
    // A detached element is enough, because only its inline style is written and read.
    const style = document.createElement('div').style;
    applyBodyVars(style, { '--safha-filter': 'invert(1)', '--safha-top': 'none' });
    expect(style.getPropertyValue('--safha-filter')).toBe('invert(1)');

    // The second call uses the same style on purpose: a null must meet a value that is already
    // set, or the removal would prove nothing.
    applyBodyVars(style, { '--safha-filter': null, '--safha-top': null });
    expect(style.getPropertyValue('--safha-filter')).toBe('');
    // Reading an absent property gives the empty text, which alone cannot show that the name has
    // gone. Listing the declared names does.
    expect(Array.from({ length: style.length }, (_, i) => style.item(i))).not.toContain('--safha-filter');
    expect(Array.from({ length: style.length }, (_, i) => style.item(i))).not.toContain('--safha-top');
  });
});
