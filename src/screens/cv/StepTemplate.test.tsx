/*
 * Tests the design step inside a small stateful parent, since StepTemplate shows the ids it is
 * given and reports taps without storing them. Presses go through the roles and labels a screen
 * reader would use, and page swipes are simulated with scroll events. The checks cover the
 * selected tab, the checked radios, the colours that follow the theme, the tab bar's scrolling and
 * the number of preview repaints. Reported picks gather in one shared array that is emptied before
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { DEFAULT_DESIGN, type CvDesign, type CvSetting } from './cvCatalogue';
import { paintCount } from './PreviewPainters';
import { StepTemplate, TABS, tabBarOffset } from './StepTemplate';

const calls: Array<[CvSetting, string]> = [];

/**
 * Plays the wizard: it records the pick and then feeds the new id back as a prop. Without that
 * second step a press would be reported but the marked option would not move.
 */
function Harness({ start = DEFAULT_DESIGN }: { start?: CvDesign }) {
  const [d, setD] = useState(start);
  const cb = (k: CvSetting) => (id: string) => {
    calls.push([k, id]);
    setD((x) => ({ ...x, [k]: id }));
  };
  return (
    <StepTemplate
      {...d}
      onTemplate={cb('template')}
      onColorTheme={cb('colorTheme')}
      onFontFamily={cb('fontFamily')}
      onFontSize={cb('fontSize')}
      onPageFormat={cb('pageFormat')}
      onBorder={cb('border')}
      onDensity={cb('density')}
      onSeparator={cb('separator')}
    />
  );
}

const tabs = () => screen.getAllByRole('tab');
const selectedTab = () => tabs().findIndex((t) => t.props.accessibilityState.selected);
/**
 * Styles arrive as nested arrays with null entries, so they are flattened before the background is
 * read; a tab that is not selected gives undefined.
 */
const bg = (el: { props: { style: unknown } }) => (StyleSheet.flatten(el.props.style as object) as { backgroundColor?: string } | undefined)?.backgroundColor;

/**
 * 750 has to equal the width the component divides by. No layout event is sent to its outer view
 * here, so it keeps the window width of the Jest setup. Offset 2250 for page 3 then gives 2250 /
 * 750 = 3.
 */
const swipeTo = (i: number) =>
  act(async () =>
    fireEvent(screen.getByTestId('cv-design-tabs'), 'scroll', {
      nativeEvent: { contentOffset: { x: 750 * i, y: 0 }, layoutMeasurement: { width: 750, height: 1000 }, contentSize: { width: 750 * 8, height: 1000 } },
    }),
  );

async function openTab(i: number) {
  await act(async () => fireEvent.press(tabs()[i]));
  // The list does not scroll itself under Jest: report the offset the tap scrolled to.
  await swipeTo(i);
}

/**
 * Looks inside one setting's page because all eight pages are mounted together, and names such as
 * 'Normal' occur in more than one of them. The count check stops an empty page from passing as
 * "nothing selected".
 */
function selectedIn(setting: CvSetting): string[] {
  const tab = screen.getByTestId('cv-tab-' + setting);
  // Every choice of the tab is a radio; the chosen ones are checked.
  expect(within(tab).getAllByRole('radio').length).toBeGreaterThan(1);
  expect(within(tab).queryAllByRole('button')).toEqual([]);
  return within(tab)
    .queryAllByRole('radio', { checked: true })
    .map((b) => b.props.accessibilityLabel);
}

beforeEach(() => {
  calls.length = 0;
});

describe('StepTemplate', () => {
  it('has the eight tabs in order and starts on "🎨 Modèle" in coral', () => {
    render(<Harness />);
    expect(tabs().map((t) => within(t).getByText(/./).props.children)).toEqual(TABS.map(([, l]) => l));
    expect(selectedTab()).toBe(0);
    expect(bg(tabs()[0])).toBe('#CD5C5C');
    expect(screen.getByText('Choisissez un design qui vous ressemble')).toBeTruthy();
  });

  it('marks the defaults in every tab; shared ids count only in their own setting', async () => {
    render(<Harness />);
    const expected: Record<CvSetting, string> = {
      template: 'Moderne',
      colorTheme: 'Corail',
      fontFamily: 'Moderne',
      fontSize: 'Normal',
      pageFormat: 'A4',
      border: 'Aucune',
      density: 'Normal',
      separator: 'Plein',
    };
    for (let i = 0; i < TABS.length; i++) {
      await openTab(i);
      expect(selectedTab()).toBe(i);
      expect(selectedIn(TABS[i][0])).toEqual([expected[TABS[i][0]]]);
    }
  });

  it('choosing "Marine" turns the marker, the banner and the selected previews navy', async () => {
    render(<Harness />);
    await openTab(1);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Marine' })));
    expect(calls).toEqual([['colorTheme', 'navy']]);
    expect(bg(tabs()[1])).toBe('#1E3A5F');
    expect(screen.getByTestId('cv-banner-name').props.children).toBe('Marine');
    expect(selectedIn('colorTheme')).toEqual(['Marine']);
    await openTab(6);
    // The first child is the top line of the density preview. 'normal' is the chosen density and
    // takes the theme colour, while 'airy' keeps the muted tone of the dark palette.
    expect(bg(screen.getByTestId('cv-density-normal').children[0] as never)).toBe('#1E3A5F');
    expect(bg(screen.getByTestId('cv-density-airy').children[0] as never)).toBe('#7A7770');
  });

  it('an unknown colour shows coral everywhere, "Corail" on the banner and no swatch marked', async () => {
    render(<Harness start={{ ...DEFAULT_DESIGN, colorTheme: '' }} />);
    expect(bg(tabs()[0])).toBe('#CD5C5C');
    await openTab(1);
    expect(screen.getByTestId('cv-banner-name').props.children).toBe('Corail');
    // Swatches compare ids themselves, so the fallback that names the banner does not check the
    // 'Corail' swatch.
    expect(selectedIn('colorTheme')).toEqual([]);
  });

  it('a swipe selects the tab it lands on', async () => {
    render(<Harness />);
    await swipeTo(3);
    expect(selectedTab()).toBe(3);
    await swipeTo(7);
    expect(selectedTab()).toBe(7);
  });

  // The tab's middle minus half the bar: 12 + 50 - 180 = -118, raised to 0; 400 + 60 - 180 = 280;
  // 700 + 250 - 180 = 770.
  it.each<[string, { x: number; width: number }, number, number]>([
    ['a first tab', { x: 12, width: 100 }, 360, 0],
    ['a tab in the middle', { x: 400, width: 120 }, 360, 280],
    ['a tab wider than the bar', { x: 700, width: 500 }, 360, 770],
  ])('%s is brought to the middle of the bar', (_n, tab, bar, x) => {
    expect(tabBarOffset(tab, bar)).toBe(x);
  });

  it('a tap on a tab, or a swipe to it, scrolls the tab bar to show it', async () => {
    render(<Harness />);
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (o: object) => void }, 'scrollTo');
    try {
      const layout = (el: Parameters<typeof fireEvent>[0], x: number, width: number) =>
        act(() => fireEvent(el, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 36 } } }));
      await layout(screen.getByTestId('cv-tab-bar'), 0, 360);
      // Layout events do not arise by themselves under Jest, and without a recorded box the
      // component skips the scroll, so the bar and every tab are given sizes by hand.
      for (let i = 0; i < TABS.length; i++) await layout(tabs()[i], 12 + i * 110, 104);
      scrollTo.mockClear();
      await act(async () => fireEvent.press(tabs()[5]));
      // The page list scrolls through the same method: only the tab bar's calls count here.
      const barCalls = () => scrollTo.mock.calls.filter((_c, k) => (scrollTo.mock.contexts[k] as { props?: { testID?: string } })?.props?.testID === 'cv-tab-bar');
      // Tab 5 starts at 562 and is 104 wide, so the expected offset is 562 + 52 - 180 = 434.
      expect(barCalls()).toEqual([[{ x: tabBarOffset({ x: 12 + 5 * 110, width: 104 }, 360), animated: true }]]);
      await swipeTo(1);
      // Tab 1 gives 122 + 52 - 180 = -6, which is held at 0.
      expect(barCalls()[1]).toEqual([{ x: 0, animated: true }]);
    } finally {
      // The spy sits on the shared prototype, so it is restored even when an expectation fails, or
      // later tests would run with it.
      scrollTo.mockRestore();
    }
  });

  it('tapping the chosen option calls again with the same id', async () => {
    render(<Harness />);
    await act(async () => fireEvent.press(within(screen.getByTestId('cv-tab-template')).getByRole('radio', { name: 'Moderne' })));
    expect(calls).toEqual([['template', 'modern']]);
    expect(selectedIn('template')).toEqual(['Moderne']);
  });

  it('a colour change repaints only the selected previews; the same colour repaints nothing', async () => {
    render(<Harness />);
    await openTab(1);
    // A copy, because the painters keep counting in the same object; a plain reference would
    // compare the counters with themselves. It is taken after the tab change so that mounting is
    // not counted.
    const mid = { ...paintCount };
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Marine' })));
    const after = { ...paintCount };
    // Only the selected row of each painted tab takes the new colour.
    expect(after.border - mid.border).toBe(1);
    expect(after.separator - mid.separator).toBe(1);
    // The harness passes new callbacks on every render, so the memoised tabs do render again here.
    // The counts stay equal because the painters receive the same id and colour as before.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Marine' })));
    expect(paintCount).toEqual(after);
  });
});
