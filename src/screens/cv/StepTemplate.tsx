// Step 7: the CV's design, one tab per setting. The page keeps no choice of its
// own: it shows the ids it is given and reports taps.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { alpha, font, type Palette } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import {
  BORDERS,
  COLORS,
  DENSITIES,
  FONTS,
  FORMATS,
  SEPARATORS,
  SIZES,
  TEMPLATES,
  colorFor,
  colorNameFor,
  type CvDesign,
  type CvSetting,
} from './cvCatalogue';
import { BorderPreviewPainter, SeparatorPreviewPainter } from './PreviewPainters';

/**
 * The eight current ids come in beside one reporter for each. A press shows no change until the
 * parent passes the new id back down.
 */
export type StepTemplateProps = CvDesign & {
  onTemplate: (id: string) => void;
  onColorTheme: (id: string) => void;
  onFontFamily: (id: string) => void;
  onFontSize: (id: string) => void;
  onPageFormat: (id: string) => void;
  onBorder: (id: string) => void;
  onDensity: (id: string) => void;
  onSeparator: (id: string) => void;
};

/**
 * The position in this list is the tab number used throughout: the selected tab, the measured
 * boxes in the bar, the pages of the list and their scroll offsets. Bar and pages are both built
 * from it, so reordering moves them together. A new setting also needs its own case in OptionsTab,
 * or its page stays empty.
 */
export const TABS: ReadonlyArray<[CvSetting, string]> = [
  ['template', '🎨 Modèle'],
  ['colorTheme', '🎨 Couleur'],
  ['fontFamily', '🔤 Police'],
  ['fontSize', '📏 Taille'],
  ['pageFormat', '📄 Format'],
  ['border', '🖼 Bordure'],
  ['density', '📐 Densité'],
  ['separator', '➖ Ligne'],
];

/** The muted text colour of the palette in force, for the rows not chosen. */
const mutedOf = (pal: Palette) => (pal.isDark ? '#7A7770' : '#5C5850');

/**
 * color is the theme colour already resolved, and it reaches the card when selected is true.
 * preview is built by the caller, since each setting draws a different one; trailingName sits on
 * the name's baseline.
 */
interface RowProps {
  id: string;
  name: string;
  description: string;
  selected: boolean;
  color: string;
  onPick: (id: string) => void;
  preview: React.ReactNode;
  nameStyle?: object;
  trailingName?: React.ReactNode;
}

/**
 * One choice as a radio card, shared by every setting but the colour. It reports its id even when
 * it is already selected, leaving the parent to decide whether that matters. nameStyle comes last
 * in the name's styles, so a sample font can override the bold default.
 */
function OptionRow({ id, name, description, selected, color, onPick, preview, nameStyle, trailingName }: RowProps) {
  const pal = usePalette();
  return (
    <Pressable
      role="radio"
      aria-label={name}
      aria-checked={selected}
      onPress={() => onPick(id)}
      style={[
        styles.card,
        selected ? { backgroundColor: alpha(color, 0.1), borderColor: color, borderWidth: 2 } : { borderColor: pal.border, borderWidth: 1 },
      ]}
    >
      {preview}
      <View style={styles.cardText}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: pal.text }, font('700'), nameStyle]}>{name}</Text>
          {trailingName}
        </View>
        <Text style={[styles.description, { color: pal.muted }, font('400')]}>{description}</Text>
      </View>
      {selected ? <MaterialIcons name="check-circle" size={22} color={color} testID="cv-check" /> : null}
    </Pressable>
  );
}

/**
 * value is the chosen id of this one setting, while color comes from the colour setting, so a new
 * theme changes the props of each options page although their values stay the same.
 */
interface TabProps {
  setting: CvSetting;
  value: string;
  color: string;
  onPick: (id: string) => void;
}

/**
 * Turns one setting into its list of cards. The switch picks the catalogue and the preview, and
 * the scrolling radio group around the rows is common to all. If value matches no entry, no card
 * is marked and nothing is chosen in its place.
 */
function OptionsTab({ setting, value, color, onPick }: TabProps) {
  const pal = usePalette();
  const muted = mutedOf(pal);
  // For previews drawn in a single colour: the theme colour on the chosen row, the muted tone on
  // the others.
  const tint = (sel: boolean) => (sel ? color : muted);
  let rows: React.ReactNode[];
  switch (setting) {
    case 'template':
      rows = TEMPLATES.map((t) => {
        const sel = t.id === value;
        return (
          <OptionRow key={t.id} {...t} selected={sel} color={color} onPick={onPick}
            preview={<View style={[styles.square48, { backgroundColor: sel ? alpha(color, 0.2) : pal.fieldFill }]}><Text style={styles.icon}>{t.icon}</Text></View>} />
        );
      });
      break;
    case 'fontFamily':
      rows = FONTS.map((f) => {
        const sel = f.id === value;
        // An entry without a family passes no nameStyle, so its name keeps the app's bold font.
        // The 'Aa' sample takes this style either way, italic included.
        const fam = { fontFamily: f.family, fontStyle: f.italic ? ('italic' as const) : ('normal' as const) };
        return (
          <OptionRow key={f.id} {...f} selected={sel} color={color} onPick={onPick} nameStyle={f.family ? fam : undefined}
            preview={<View style={[styles.square56, { backgroundColor: pal.fieldFill }]}><Text style={[styles.aa, { color: sel ? color : pal.text, fontWeight: '700' }, fam]}>Aa</Text></View>} />
        );
      });
      break;
    case 'fontSize':
      // The real size is shown by the ' Aa' after the name, drawn at the entry's sample size; the
      // icon on the left stays at 28 for every row.
      rows = SIZES.map((s) => {
        const sel = s.id === value;
        return (
          <OptionRow key={s.id} {...s} selected={sel} color={color} onPick={onPick}
            trailingName={<Text style={[{ fontSize: s.sample, color: pal.text }, font('400')]}>{' Aa'}</Text>}
            preview={<View style={[styles.square56, { backgroundColor: pal.fieldFill }]}><MaterialIcons name={s.icon} size={28} color={sel ? color : pal.text} /></View>} />
        );
      });
      break;
    case 'pageFormat':
      rows = FORMATS.map((f) => {
        const sel = f.id === value;
        return (
          <OptionRow key={f.id} {...f} selected={sel} color={color} onPick={onPick}
            preview={
              <View style={[styles.page52, sel ? { backgroundColor: alpha(color, 0.18), borderColor: alpha(color, 0.5) } : { backgroundColor: pal.fieldFill, borderColor: pal.border }]}>
                <Text style={styles.icon}>{f.icon}</Text>
              </View>
            } />
        );
      });
      break;
    case 'border':
      // The painter gets just an id and a colour. A theme change therefore alters the props of the
      // chosen row's painter, while the muted ones receive the same values as before.
      rows = BORDERS.map((b) => (
        <OptionRow key={b.id} {...b} selected={b.id === value} color={color} onPick={onPick} preview={<BorderPreviewPainter id={b.id} color={tint(b.id === value)} />} />
      ));
      break;
    case 'density':
      // Each of the four lines has half the gap above and below it, so neighbours stand one full
      // gap apart: a gap of 6 gives 3 + 3. The transparent border keeps the page's one-pixel frame
      // in the layout without showing it.
      rows = DENSITIES.map((d) => {
        const sel = d.id === value;
        return (
          <OptionRow key={d.id} {...d} selected={sel} color={color} onPick={onPick}
            preview={
              <View testID={'cv-density-' + d.id} style={[styles.page52, styles.densityBox, { backgroundColor: sel ? alpha(color, 0.18) : pal.fieldFill, borderColor: 'transparent' }]}>
                {[0, 1, 2, 3].map((i) => (
                  <View key={i} style={{ height: 2, borderRadius: 1, marginVertical: d.gap / 2, alignSelf: 'stretch', backgroundColor: tint(sel) }} />
                ))}
              </View>
            } />
        );
      });
      break;
    case 'separator':
      rows = SEPARATORS.map((s) => (
        <OptionRow key={s.id} {...s} selected={s.id === value} color={color} onPick={onPick} preview={<SeparatorPreviewPainter id={s.id} color={tint(s.id === value)} />} />
      ));
      break;
    // The colour setting would end here with no rows; renderItem sends it to ColorTab instead.
    default:
      rows = [];
  }
  return (
    <ScrollView contentContainerStyle={styles.tabBody}>
      <View role="radiogroup" aria-label={TABS.find(([k]) => k === setting)?.[1]} style={styles.rows}>
        {rows}
      </View>
    </ScrollView>
  );
}

/**
 * Takes no colour prop because its own value is the colour id. The banner goes through colorFor
 * and colorNameFor, which also answer for an unknown id, whereas the swatches compare ids
 * directly. An unknown id can thus fill the banner while no swatch is checked.
 */
function ColorTab({ value, onPick }: { value: string; onPick: (id: string) => void }) {
  const pal = usePalette();
  const color = colorFor(value);
  return (
    <ScrollView contentContainerStyle={styles.tabBody}>
      <LinearGradient
        colors={[color, alpha(color, 0.7)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.banner, { shadowColor: color, boxShadow: `0 6px 12px ${alpha(color, 0.3)}` }]}
      >
        <Text testID="cv-banner-name" style={[styles.bannerName, font('700')]}>{colorNameFor(value)}</Text>
        <Text style={[styles.bannerSub, font('400')]}>Aperçu du thème choisi</Text>
      </LinearGradient>
      <View role="radiogroup" aria-label="🎨 Couleur" style={styles.grid}>
        {COLORS.map((c) => {
          // A marked swatch takes its shadow and its name's colour from its own entry, not from
          // the banner's resolved colour.
          const sel = c.id === value;
          return (
            <Pressable
              key={c.id}
              role="radio"
              aria-label={c.name}
              aria-checked={sel}
              onPress={() => onPick(c.id)}
              style={styles.swatchCell}
            >
              <View style={[styles.swatch, { backgroundColor: c.color }, sel ? { boxShadow: `0 4px 10px ${alpha(c.color, 0.4)}` } : null]}>
                {sel ? <MaterialIcons name="check" size={24} color="#FFFFFF" /> : null}
              </View>
              <Text style={[styles.swatchName, { color: sel ? c.color : pal.text }, font(sel ? '700' : '400')]}>{c.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** The bar's scroll offset that puts a tab in its middle (never before the start). */
export function tabBarOffset(tab: { x: number; width: number }, barWidth: number): number {
  // The tab's middle minus half the bar. A tab at 300, 90 wide, in a bar of 320 gives 300 + 45 -
  // 160 = 185. For tabs near the start the result would be negative and becomes 0.
  return Math.max(0, Math.round(tab.x + tab.width / 2 - barWidth / 2));
}

/**
 * Props are compared shallowly, so moving between tabs does not redraw the pages as long as the
 * parent's callbacks keep their identity. A parent that creates new callbacks on each render makes
 * every page render again.
 */
const MemoOptionsTab = memo(OptionsTab);
const MemoColorTab = memo(ColorTab);

/**
 * Holds just the view state, that is the page width and the selected tab; the design itself stays
 * with the parent. A tap goes through goTo and a swipe through onSettle. Both end in setTab, and
 * the effect on tab then moves the bar, so the two routes share one way of showing the marker.
 */
export function StepTemplate(p: StepTemplateProps) {
  const pal = usePalette();
  const { width: winW } = useWindowDimensions();
  // The window width serves for the first draw, until the outer view's layout reports the room it
  // really has.
  const [width, setWidth] = useState(winW);
  const [tab, setTab] = useState(0);
  const list = useRef<FlatList<CvSetting>>(null);
  const bar = useRef<ScrollView>(null);
  /** Where each tab lies in the bar, and the bar's width, as laid out. */
  const tabBoxes = useRef<Array<{ x: number; width: number }>>([]);
  // Refs rather than state: these measurements are read when the bar scrolls and do not affect
  // what is drawn, so storing them causes no render.
  const barWidth = useRef(0);
  const color = colorFor(p.colorTheme);

  // The chosen tab, by a tap or a swipe, is brought to the middle of the bar.
  const shownTab = useRef(0);
  // The first run finds both values at 0 and leaves the bar alone, so opening the step causes no
  // scroll. Later runs record the tab before looking for its box; if that tab has not been laid
  // out yet, the bar stays where it is.
  useEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    const box = tabBoxes.current[tab];
    if (box) bar.current?.scrollTo({ x: tabBarOffset(box, barWidth.current), animated: true });
  }, [tab]);

  // Keyed by setting so that renderItem can pair a page's value with its reporter through one key.
  // The Record type makes the compiler ask for an entry when a setting is added.
  const callbacks: Record<CvSetting, (id: string) => void> = {
    template: p.onTemplate,
    colorTheme: p.onColorTheme,
    fontFamily: p.onFontFamily,
    fontSize: p.onFontSize,
    pageFormat: p.onPageFormat,
    border: p.onBorder,
    density: p.onDensity,
    separator: p.onSeparator,
  };

  // The marker moves at once, without waiting for the scroll. scrollToIndex can reach a page by
  // number because getItemLayout gives its offset as width * index.
  function goTo(i: number) {
    setTab(i);
    list.current?.scrollToIndex({ index: i, animated: true });
  }

  const onSettle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The nearest page wins, so the change comes at the halfway point: with a width of 750,
      // offset 1120 gives 1.49 and page 1, offset 1130 gives 1.51 and page 2. The floor of 1
      // avoids a division by zero.
      const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
      // A bounce past either end can round to -1 or 8, which is ignored. Scroll events arrive many
      // times per swipe, and returning the same number lets React skip the update.
      if (i >= 0 && i < TABS.length) setTab((t) => (t === i ? t : i));
    },
    [width],
  );

  // The item is the setting's key, used for the value, the reporter and the testID alike. Each
  // page is exactly width wide, the same figure getItemLayout and onSettle use; if one differed,
  // offsets and tab numbers would drift apart.
  const renderItem: ListRenderItem<CvSetting> = ({ item }) => (
    <View style={{ width }} testID={'cv-tab-' + item}>
      {item === 'colorTheme' ? (
        <MemoColorTab value={p.colorTheme} onPick={callbacks.colorTheme} />
      ) : (
        <MemoOptionsTab setting={item} value={p[item]} color={color} onPick={callbacks[item]} />
      )}
    </View>
  );

  // The outer view measures the page width, so a rotation or resize changes the pages and the
  // offset arithmetic together. Each tab stores its own box by index for the centring effect.
  // extraData lists the eight ids and the width, the values the pages depend on beyond their key.
  return (
    <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setWidth(Math.max(1, e.nativeEvent.layout.width))}>
      <View style={styles.header}>
        <Text style={[styles.headerTitle, { color: pal.text }, font('700')]}>🎨 Personnalisation</Text>
        <Text style={[styles.headerSub, { color: pal.muted }, font('400')]}>Choisissez un design qui vous ressemble</Text>
      </View>
      <ScrollView
        ref={bar}
        testID="cv-tab-bar"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabBar}
        contentContainerStyle={styles.tabs}
        accessibilityRole="tablist"
        onLayout={(e: LayoutChangeEvent) => (barWidth.current = e.nativeEvent.layout.width)}
      >
        {TABS.map(([key, label], i) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={i === tab}
            onPress={() => goTo(i)}
            onLayout={(e: LayoutChangeEvent) => (tabBoxes.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })}
            style={[styles.tab, i === tab ? { backgroundColor: color } : null]}
          >
            <Text style={[styles.tabText, { color: i === tab ? '#FFFFFF' : pal.muted }, font(i === tab ? '700' : '500')]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <FlatList
        ref={list}
        testID="cv-design-tabs"
        data={TABS.map(([k]) => k)}
        keyExtractor={(k) => k}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        renderItem={renderItem}
        extraData={[p.template, p.colorTheme, p.fontFamily, p.fontSize, p.pageFormat, p.border, p.density, p.separator, width]}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        // Eight short tabs: all mounted, so a swipe never shows a blank page.
        initialNumToRender={TABS.length}
        // A swipe selects the tab it lands on (the browser gives no momentum-end event).
        onScroll={onSettle}
        scrollEventThrottle={32}
        style={styles.fill}
      />
    </View>
  );
}

/**
 * page52 is shared by the format and density previews. densityBox has to follow it in the style
 * array, because it replaces the centred alignment with stretch and so lets the lines fill the
 * width. tabBar switches off growing and shrinking so that the bar keeps its content's height and
 * the pages take the rest. A swatchCell of 25% puts four colours on a row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  headerTitle: { fontSize: 20 },
  headerSub: { fontSize: 13, marginTop: 4 },
  tabBar: { flexGrow: 0, flexShrink: 0 },
  tabs: { paddingHorizontal: 12, paddingVertical: 8, gap: 6, alignItems: 'center' },
  tab: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  tabText: { fontSize: 13 },
  tabBody: { padding: 16, gap: 10 },
  rows: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 10 },
  cardText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'baseline' },
  name: { fontSize: 15 },
  description: { fontSize: 12, marginTop: 2 },
  square48: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  square56: { width: 56, height: 56, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 24 },
  aa: { fontSize: 22 },
  page52: { width: 52, height: 66, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  densityBox: { padding: 8, alignItems: 'stretch' },
  banner: { height: 100, borderRadius: 14, justifyContent: 'center', paddingHorizontal: 20, marginBottom: 12 },
  bannerName: { color: '#FFFFFF', fontSize: 20 },
  bannerSub: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  swatchCell: { width: '25%', alignItems: 'center', paddingHorizontal: 6, marginBottom: 12 },
  swatch: { height: 56, alignSelf: 'stretch', borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  swatchName: { fontSize: 12, marginTop: 6 },
});
