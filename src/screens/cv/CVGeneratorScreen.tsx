// The CV wizard: one load of the member's CV data, then eight pages that only
// the two buttons move. The wizard owns every value; the pages start from it
// and report each change, so a page built again loses nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { openDocument, saveDocument, shareDocument, type SavedDocument } from '../../platform/files';
import { showSheet, showSnack, useLayer } from '../../platform/navigation';
import type { PhotoType } from '../../platform/pickers';
import { ApiService } from '../../services/ApiService';
import { readCvData } from '../../utils/cv';
import { isRec, str, type Rec } from '../../utils/records';
import { ERROR_RED, font, mainButtonTextStyle } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { DEFAULT_DESIGN, type CvDesign, type CvSetting } from './cvCatalogue';
import { exportFileName, manualSections, MEDIA_TYPES, photoAddress, type CvFormat } from './cvExport';
import type { Entry } from './cvWidgets';
import { ExportSuccessSheet, type SuccessChoice } from './ExportSuccessSheet';
import { StepExport } from './StepExport';
import { StepLanguagesCerts } from './StepLanguagesCerts';
import { StepList } from './StepList';
import { StepPersonal } from './StepPersonal';
import { StepSkills } from './StepSkills';
import { StepSummary } from './StepSummary';
import { StepTemplate } from './StepTemplate';

/**
 * Also the length of USES, which is indexed by page: a page added here without an entry there
 * makes the comparison in WizardPage throw. A page without its own case in the switch would draw
 * the export step.
 */
export const PAGES = 8;
/**
 * The walk test sleeps 350 ms after each move to outlast this; a longer slide needs a longer sleep
 * there.
 */
const SLIDE_MS = 260;
const BUTTON = '#CD5C5C';

/**
 * Each key needs an entry of the same name in the labels below. The keys are plain strings, so the
 * compiler doesn't check that the two agree.
 */
const EXPERIENCE_KEYS = ['title', 'company', 'startDate', 'endDate', 'description'];
const EXPERIENCE_LABELS = { title: 'Poste', company: 'Entreprise', startDate: 'Début (ex: 2020)', endDate: 'Fin (vide si actuel)', description: 'Description' };
const EDUCATION_KEYS = ['degree', 'school', 'year', 'description'];
const EDUCATION_LABELS = { degree: 'Diplôme', school: 'École / Université', year: 'Année', description: 'Description (optionnel)' };
/**
 * Shared by both lists, since each has a field named description.
 */
const MULTILINE = { description: true };

/** What the member types and lists: stored without a redraw, read when a page is built again. */
export class CvSectionsStore {
  /**
   * The load fills only the summary and the skills. The other lists start empty and hold just what
   * the member adds.
   */
  summary = '';
  experiences: Entry[] = [];
  education: Entry[] = [];
  skills: string[] = [];
  languages: Entry[] = [];
  certifications: Entry[] = [];
  /**
   * Like the other setters, it swaps the value and tells nobody, so typing doesn't redraw the
   * wizard. Code that has to react to a change can't rely on this store.
   */
  setSummary(t: string): void {
    this.summary = t;
  }
  setExperiences(l: Entry[]): void {
    this.experiences = l;
  }
  setEducation(l: Entry[]): void {
    this.education = l;
  }
  setSkills(l: string[]): void {
    this.skills = l;
  }
  /**
   * The step reports both lists on every change, so they are replaced together.
   */
  setLanguagesCerts(langs: Entry[], certs: Entry[]): void {
    this.languages = langs;
    this.certifications = certs;
  }
}

/**
 * A plain flag in an object that outlives redraws. Unlike React state it changes at once, so two
 * taps handled before the next redraw can't both get through.
 */
class OneAtATime {
  private running = false;
  /**
   * True means the caller now holds the turn and must call release; false means another holds it,
   * and the caller must not release.
   */
  take(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }
  release(): void {
    this.running = false;
  }
}

/**
 * Bytes and type exist together or not at all: onPhotoChanged stores null as soon as one of them
 * is missing.
 */
export interface CvPhoto {
  bytes: Uint8Array;
  type: PhotoType;
}

/**
 * Gives one setter for each design setting. Picking the value already set returns the same object,
 * so React has nothing to redraw; picking another copies the design and changes that one key.
 */
function useDesignCallbacks(setDesign: React.Dispatch<React.SetStateAction<CvDesign>>) {
  // Stable per setting, so the design tabs redraw only when their own value changes.
  const make = (k: CvSetting) => (id: string) => setDesign((d) => (d[k] === id ? d : { ...d, [k]: id }));
  // The initializer runs on the first render only, so the callbacks keep their identity for the
  // life of the wizard. Holding the first setDesign is fine, because React never changes a state
  // setter.
  const [cbs] = useState(() => ({
    onTemplate: make('template'),
    onColorTheme: make('colorTheme'),
    onFontFamily: make('fontFamily'),
    onFontSize: make('fontSize'),
    onPageFormat: make('pageFormat'),
    onBorder: make('border'),
    onDensity: make('density'),
    onSeparator: make('separator'),
  }));
  return cbs;
}

/**
 * A prop that a page draws from must also be listed in that page's entry of USES, or the page
 * keeps showing the old value. For example, USES[6] holds only the design and its callbacks, so
 * toggling AI leaves the template page as it is, while a new colour redraws it.
 */
interface PageProps {
  i: number;
  sections: CvSectionsStore;
  data: Rec;
  photo: CvPhoto | null;
  aiAvailable: boolean;
  useAI: boolean;
  design: CvDesign;
  exporting: boolean;
  onPhotoChanged: (bytes: Uint8Array | null, type: PhotoType | null) => void;
  onToggleAI: (on: boolean) => void;
  designCallbacks: ReturnType<typeof useDesignCallbacks>;
  onExport: (format: CvFormat) => void;
}

/** What each page is drawn from: a slide or a change elsewhere leaves the other pages as they are. */
const USES: ReadonlyArray<ReadonlyArray<keyof PageProps>> = [
  ['data', 'photo', 'onPhotoChanged'],
  ['aiAvailable', 'useAI', 'onToggleAI'],
  [],
  [],
  [],
  [],
  ['design', 'designCallbacks'],
  ['design', 'exporting', 'onExport'],
];

// The typed sections are read from the store when a page is built, so a page built again starts from them.
const WizardPage = memo(
  function WizardPage({ i, sections: s, data, photo, aiAvailable, useAI, design, exporting, onPhotoChanged, onToggleAI, designCallbacks, onExport }: PageProps) {
    // i counts from 0, so case 0 is the page the member sees as 1. The inline callbacks below are
    // new at each redraw, which costs nothing here because the memo comparison lets a page redraw
    // only for its own props.
    switch (i) {
      case 0:
        return <StepPersonal data={data} photoBytes={photo?.bytes ?? null} photoType={photo?.type ?? null} onPhotoChanged={onPhotoChanged} />;
      case 1:
        // The summary comes from the store at each redraw, so toggling AI passes on the text typed
        // so far and not the loaded one.
        return <StepSummary summary={s.summary} aiAvailable={aiAvailable} useAI={useAI} onChanged={(t) => s.setSummary(t)} onToggleAI={onToggleAI} />;
      case 2:
        return (
          <StepList
            title="Expériences professionnelles"
            icon="work"
            items={s.experiences}
            fieldKeys={EXPERIENCE_KEYS}
            labels={EXPERIENCE_LABELS}
            multiline={MULTILINE}
            onChanged={(l) => s.setExperiences(l)}
          />
        );
      case 3:
        return (
          <StepList
            title="Formation"
            icon="school"
            items={s.education}
            fieldKeys={EDUCATION_KEYS}
            labels={EDUCATION_LABELS}
            multiline={MULTILINE}
            onChanged={(l) => s.setEducation(l)}
          />
        );
      case 4:
        return <StepSkills skills={s.skills} onChanged={(l) => s.setSkills(l)} />;
      case 5:
        return <StepLanguagesCerts langs={s.languages} certs={s.certifications} onChanged={(l, c) => s.setLanguagesCerts(l, c)} />;
      case 6:
        // Spreads the design values and their setters as separate props, so each setting reaches
        // the step with its own value and its own stable callback.
        return <StepTemplate {...design} {...designCallbacks} />;
      default:
        return <StepExport {...design} exporting={exporting} onExport={onExport} />;
    }
  },
  (a, b) => a.i === b.i && a.sections === b.sections && USES[a.i].every((k) => a[k] === b[k]),
);

/**
 * Two kinds of state live here. What changes the drawing is React state; what the member types
 * goes to the sections store, which pages read when they are built. The load fills both, slideTo
 * moves the step and the built span, and exportCv gathers everything into one request.
 */
export function CVGeneratorScreen() {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  // Counts from 0. The button label and the progress bar add 1.
  const [step, setStep] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<Rec>({});
  // What the service allows, while useAI is what the member wants. The export asks for AI only
  // when both are true.
  const [aiAvailable, setAiAvailable] = useState(false);
  const [useAI, setUseAI] = useState(false);
  const [photo, setPhoto] = useState<CvPhoto | null>(null);
  const [design, setDesign] = useState<CvDesign>(DEFAULT_DESIGN);
  const [exporting, setExporting] = useState(false);
  // Blocks a second export at once, before the page has redrawn its disabled cards.
  const [exportGuard] = useState(() => new OneAtATime());
  const [sections] = useState(() => new CvSectionsStore());
  const designCallbacks = useDesignCallbacks(setDesign);

  // The pager: a row of pages moved by one animated value, in pages.
  const { width: winW } = useWindowDimensions();
  // Stays 0 until the pager has been laid out. Until then the window's width stands in, so the
  // first page can be drawn at once.
  const [measured, setWidth] = useState(0);
  const width = measured || winW;
  // Counted in pages, not pixels, so a change of width needs no new animation: at position 2 the
  // row sits at -800 for a width of 400, and at -1600 for 800.
  const [position] = useState(() => new Animated.Value(0));
  // The pages built: the one shown and its neighbours, plus those a running slide passes over.
  const [span, setSpan] = useState<[number, number]>([0, 0]);

  // What the answer sets, in one update; an answer after the page closed changes nothing.
  const apply = useCallback(
    (a: Rec) => {
      if (!alive()) return;
      const r = readCvData(a);
      if (r.ok) {
        // The store must be filled in the same turn that ends the loading, because the first page
        // built afterwards starts from it.
        sections.setSkills(r.skills);
        sections.setSummary(r.summary);
        setData(r.data);
        setAiAvailable(r.aiAvailable);
        // AI starts on wherever it is available; the member can switch it off on the summary page.
        setUseAI(r.aiAvailable);
      } else {
        setError(r.error);
      }
      // Reached by a good and by a refused answer, so the spinner can't stay up once an answer is
      // handled.
      setLoading(false);
    },
    [alive, sections],
  );

  // The spinner is already up when the first request starts.
  const fetchData = useCallback(() => ApiService.getCVData().then(apply), [apply]);

  // The retry of the error view. The first load doesn't need it, since the spinner is up and the
  // error is empty from the start. The step needs no reset either: the page buttons aren't drawn
  // before a load succeeds, so it is still 0.
  const loadData = () => {
    setLoading(true);
    setError(null);
    void fetchData();
  };

  // Loads once, which holds only while fetchData keeps its identity, and that rests on alive
  // staying the same function between renders. A new one at each render would send a request each
  // time. Leaving the page stops a running slide.
  useEffect(() => {
    void fetchData();
    return () => position.stopAnimation();
  }, [fetchData, position]);

  // Once the first page shows, its neighbour is built in the background, ready for the first slide.
  const shown = !loading && error === null;
  useEffect(() => {
    // Widens the span by one on each side within the row: [0, 0] becomes [0, 1].
    if (shown) startTransition(() => setSpan(([a, b]) => [Math.max(0, a - 1), Math.min(PAGES - 1, b + 1)]));
  }, [shown]);

  // The span first grows to reach the target, then shrinks at rest. Three quick taps from page 1
  // with [0, 1] built give [0, 1], [0, 2] and [0, 3], so no page passes by empty once built; when
  // the last slide ends, [2, 4] is left.
  function slideTo(next: number) {
    // The step changes before the movement, so the buttons and the progress follow at once and a
    // tap during the slide counts from the new page.
    setStep(next);
    // Pages are built in transitions: React renders them between the slide's frames instead of before its first one.
    startTransition(() => setSpan(([a, b]) => [Math.min(a, next), Math.max(b, next)]));
    // Starting a new slide on the same value stops the one before, whose callback then gets
    // finished as false. Only the last slide of a quick series therefore trims the span; otherwise
    // an earlier one could drop pages still in view.
    Animated.timing(position, {
      toValue: next,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // At rest: far pages are let go and the next ones built ahead.
      if (finished && alive()) startTransition(() => setSpan([Math.max(0, next - 1), Math.min(PAGES - 1, next + 1)]));
    });
  }

  const next = () => {
    if (step < PAGES - 1) slideTo(step + 1);
  };
  const prev = () => {
    if (step > 0) slideTo(step - 1);
  };

  // Has no dependencies and keeps its identity, because the first page compares it in USES.
  const onPhotoChanged = useCallback((bytes: Uint8Array | null, type: PhotoType | null) => {
    setPhoto(bytes && type ? { bytes, type } : null);
  }, []);

  // Runs one export from request to saved file. The turn is taken before anything else and given
  // back in finally, so a refusal, an exception and a closed wizard all free it.
  async function exportCv(format: CvFormat) {
    // Must stay outside the try: a refused second tap would otherwise run finally and release the
    // turn that the first export still holds.
    if (!exportGuard.take()) return;
    setExporting(true);
    try {
      // The arguments go by position, so their order has to match generateCV. The sections come
      // from the store, which also holds what was entered on pages no longer built.
      const a = await ApiService.generateCV(
        design.template,
        format,
        manualSections(sections),
        useAI && aiAvailable,
        design.colorTheme,
        design.fontFamily,
        design.fontSize,
        design.pageFormat,
        design.border,
        design.density,
        design.separator,
        photo ? photoAddress(photo.bytes, photo.type) : null,
      );
      // Only a true ok counts as success. A text error that isn't empty is shown as it came: { ok:
      // false, error: '' } gives the fallback. The return still passes through finally.
      if (a.ok !== true) {
        if (alive()) showSnack({ text: '❌ ' + (typeof a.error === 'string' && a.error ? a.error : 'Erreur de génération'), color: ERROR_RED, ms: 5000 });
        return;
      }
      // A document that arrives after the wizard closed is still saved.
      if (!(a.bytes instanceof Uint8Array)) throw new Error('Réponse invalide du serveur');
      // personal can be null in an accepted answer, so it is checked before the handle is read;
      // without one, the file name is made from an empty handle.
      const handle = isRec(data.personal) ? str(data.personal, 'handle', '') : '';
      const name = exportFileName(handle, format, new Date());
      const doc = await saveDocument(name, a.bytes, MEDIA_TYPES[format]);
      // The file stays saved; a closed wizard shows nothing.
      if (!alive()) return;
      // Not awaited on purpose of order: finally runs while the sheet is still open, so the export
      // cards are usable again without waiting for the member's choice.
      void showExportSuccess(doc);
    } catch (e) {
      if (alive()) showSnack({ text: '❌ ' + (e instanceof Error && e.message ? e.message : 'Erreur'), color: ERROR_RED, ms: 4000 });
    } finally {
      // The turn is released whether or not the page is still open; only the redraw depends on
      // that.
      exportGuard.release();
      if (alive()) setExporting(false);
    }
  }

  // Waits for the choice that the sheet closes with. A sheet closed without one matches neither
  // branch, and the saved file simply stays.
  async function showExportSuccess(doc: SavedDocument) {
    const choice = await showSheet<SuccessChoice>(<ExportSuccessSheet name={doc.name} display={doc.display} />);
    if (choice === 'open') openDocument(doc);
    else if (choice === 'share') {
      // A failed share comes back as a text to show, not as an exception.
      const failed = await shareDocument(doc);
      if (failed && alive()) showSnack({ text: '❌ ' + failed, color: ERROR_RED });
    }
  }

  // One export callback for the whole life of the page, so the export page is not redrawn by other changes.
  const exportRef = useRef(exportCv);
  // Has no dependency list, so after every render the ref holds the exportCv of that render.
  // Without this the export would go on using the first render's values: no photo and the default
  // design.
  useLayoutEffect(() => {
    exportRef.current = exportCv;
  });
  // Reads the ref when called, not when created, which is how one unchanging callback reaches the
  // latest exportCv.
  const [onExport] = useState(() => (format: CvFormat) => void exportRef.current(format));

  // Follows rotation and resizing, since each new layout updates the width of the pages and of the
  // row.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const [lo, hi] = span;

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="cv-loading">
        <ActivityIndicator color={pal.accent} size="large" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.center}>
        <MaterialIcons name="error-outline" size={56} color={ERROR_RED} />
        <Text style={[styles.errorText, { color: pal.text }, font('400')]}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={loadData} style={[styles.button, styles.retry, { backgroundColor: BUTTON }]}>
          <Text style={mainButtonTextStyle()}>Réessayer</Text>
        </Pressable>
      </View>
    );
  } else {
    // All the page frames are always in the row at full width, so each page keeps its place; only
    // those inside the span get content. Frames other than the current one are hidden from screen
    // readers, since neighbours are built while out of view.
    body = (
      <>
        <View style={styles.pager} onLayout={onLayout} testID="cv-pager">
          <Animated.View
            testID="cv-row"
            style={[
              styles.row,
              { width: width * PAGES, transform: [{ translateX: Animated.multiply(position, -width) }] },
            ]}
          >
            {Array.from({ length: PAGES }, (_, i) => (
              <View
                key={i}
                style={{ width }}
                testID={'cv-page-' + (i + 1)}
                importantForAccessibility={i === step ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={i !== step}
              >
                {width > 0 && i >= lo && i <= hi ? (
                  <WizardPage
                    i={i}
                    sections={sections}
                    data={data}
                    photo={photo}
                    aiAvailable={aiAvailable}
                    useAI={useAI}
                    design={design}
                    exporting={exporting}
                    onPhotoChanged={onPhotoChanged}
                    onToggleAI={setUseAI}
                    designCallbacks={designCallbacks}
                    onExport={onExport}
                  />
                ) : null}
              </View>
            ))}
          </Animated.View>
        </View>
        <View style={[styles.bottom, { borderTopColor: pal.border, backgroundColor: pal.surface }]}>
          {step > 0 ? (
            <Pressable accessibilityRole="button" onPress={prev} style={[styles.button, styles.outlined, { borderColor: pal.accent }]}>
              <Text style={[styles.prevText, { color: pal.accent }, font('600')]}>Précédent</Text>
            </Pressable>
          ) : null}
          {step < PAGES - 1 ? (
            <Pressable accessibilityRole="button" onPress={next} style={[styles.button, styles.grow, { backgroundColor: BUTTON }]}>
              <Text style={mainButtonTextStyle()}>{'Suivant  (' + (step + 1) + '/' + PAGES + ')'}</Text>
            </Pressable>
          ) : (
            <View style={styles.grow} />
          )}
        </View>
      </>
    );
  }

  // The title bar and the progress stay up during loading and errors, as only the body changes.
  // The back arrow appears only when the wizard is a layer of its own. The progress bar starts at
  // 12.5% on the first page and reaches 100% on the last.
  return (
    <View style={[styles.screen, { backgroundColor: pal.background }]}>
      <View style={[styles.bar, { backgroundColor: pal.surface }]}>
        {layer.kind === 'page' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => layer.close()} hitSlop={12}>
            <MaterialIcons name="arrow-back" size={24} color={pal.text} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, { color: pal.text }, font('700')]}>
          Mon CV Tirkal
        </Text>
      </View>
      <View
        testID="cv-progress"
        accessibilityRole="progressbar"
        accessibilityLabel="Progression"
        accessibilityValue={{ min: 0, max: PAGES, now: step + 1 }}
        style={[styles.track, { backgroundColor: pal.border }]}
      >
        <View style={[styles.progress, { backgroundColor: pal.accent, width: `${((step + 1) / PAGES) * 100}%` }]} />
      </View>
      {body}
    </View>
  );
}

/**
 * The pager has to clip its content, because the row is eight times as wide. grow also sizes the
 * empty view that takes the next button's place on the last page, so "Précédent" doesn't change
 * its width there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 18 },
  track: { height: 3, width: '100%' },
  progress: { height: 3 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 28 },
  pager: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  bottom: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  button: { borderRadius: 24, paddingVertical: 14, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5 },
  prevText: { fontSize: 15 },
  grow: { flex: 1 },
});
