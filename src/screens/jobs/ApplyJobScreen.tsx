// The application form of one offer: a cover letter (typed or drafted by the
// service in a chosen tone), an optional CV, a portfolio link and contact
// details, sent as one upload.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { fileSize } from '../../platform/files';
import type { PickedFile } from '../../platform/httpTypes';
import { showSnack, useLayer } from '../../platform/navigation';
import { pickers } from '../../platform/pickers';
import { ApiService } from '../../services/ApiService';
import { BLUE, GREEN, similarityRatio, TONES } from '../../utils/jobs';
import { fileNameOf } from '../../utils/mediaTypes';
import { flag, obj, str, text, type Rec } from '../../utils/records';
import { ACCENT, alpha, DEEP_ACCENT, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Chip } from '../../widgets/ui/Chip';
import { confirmDialog } from '../../widgets/ui/ConfirmDialog';
import { SubmitBar } from '../../widgets/ui/SubmitBar';
import { JobsAppBar } from './JobsAppBar';

/**
 * Counted with String.length, that is in UTF-16 units, so one emoji can take two or more of the
 * 3000. Both limitLetter and the counter above the letter field use it.
 */
export const LETTER_MAX = 3000;
/**
 * 5 × 1024, the "5 Mo" of the labels and the error text, which have to change along with it. It is
 * compared with a size already rounded to whole kilobytes.
 */
const CV_MAX_KB = 5120;
/**
 * Handed to the picker as its filter. The form's texts spell out PDF, DOC and DOCX separately, so
 * a change here needs those changed too.
 */
const CV_EXTENSIONS = ['pdf', 'doc', 'docx'];

/**
 * The chosen document. Only `file` goes into the upload; `name` and `sizeKb` serve the row on the
 * form, where 1536 KB is shown as 1536 / 1024 = "1.5 Mo".
 */
interface Cv {
  file: PickedFile;
  name: string;
  sizeKb: number;
}

/** Typing stops at the maximum; a longer draft put in by the service stays, and may only shrink. */
export function limitLetter(next: string, current: string): string {
  // The second test lets a letter above the maximum be edited downwards: with a draft of 3400
  // characters, a change to 3399 is taken although it is still over 3000. Without it the member
  // could not shorten such a draft by deleting.
  if (next.length <= LETTER_MAX || next.length <= current.length) return next;
  // Growth past the maximum ends here. From 2990 characters, a paste giving 3040 is cut to its
  // first 3000; from 3000 or more, the text stays as it was, so a long draft is not cut down by
  // one extra key press.
  return current.length >= LETTER_MAX ? current : next.slice(0, LETTER_MAX);
}

/**
 * Holds the whole form in local state, so closing the screen drops what was typed. Both ways of
 * changing the letter meet in `letter`: typing passes through limitLetter, while generate writes
 * the draft directly. submit then reads the letter with the other fields and compares it with the
 * last draft to tell the service whether it is still AI text.
 */
export function ApplyJobScreen({ job }: { job: Rec }) {
  const pal = usePalette();
  // Asked again after the awaits below, because the member may leave the screen while a request,
  // the picker or the dialog is open; state, messages and the closing of the layer are then
  // skipped.
  const alive = useAlive();
  const layer = useLayer();
  const jobId = text(job, 'id');
  const [letter, setLetter] = useState('');
  /** Set once after a draft is put in, so the cursor lands at its end; the member moves it from there. */
  const [letterSelection, setLetterSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [portfolio, setPortfolio] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Null means no CV was chosen or it was removed. The form allows this, and submit passes null
  // for the file.
  const [cv, setCv] = useState<Cv | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Starts as false, so the locked row is shown until the service has answered that drafting is
  // available.
  const [aiAvailable, setAiAvailable] = useState(false);
  const [generating, setGenerating] = useState(false);
  // Sent as it stands with the next draft request and compared with the values in TONES to mark
  // the selected chip. Choosing another tone does not touch a letter already in the field.
  const [tone, setTone] = useState('formal');
  // The last draft put into the field, kept for the comparison in submit. It is a ref because
  // nothing on the screen is drawn from it.
  const lastAi = useRef({ used: false, text: '' });
  // Locks against double presses. A ref changes at once, whereas `generating` and `submitting`
  // reach the buttons only with the next render, so a second press in between would still find
  // them enabled.
  const busy = useRef({ generating: false, submitting: false });

  // The two requests run side by side and may answer in either order; neither holds back the form,
  // which can be filled in meanwhile.
  useEffect(() => {
    // The contact fields take the profile's values only while the member has typed nothing there.
    void ApiService.getMe().then((a) => {
      const me = obj(a, 'me');
      if (!me || !alive()) return;
      // The updater form reads the field's value at the moment the reply is applied. Reading
      // `email` directly would give the value from when the effect ran, and the reply would
      // overwrite what was typed since.
      setEmail((v) => (v === '' ? str(me, 'email') : v));
      setPhone((v) => (v === '' ? str(me, 'phone') : v));
    });
    void ApiService.getCVData().then((a) => {
      // A reply without `ok` leaves the current value alone, so the locked row stays.
      if (alive() && flag(a, 'ok')) setAiAvailable(flag(a, 'aiAvailable'));
    });
  }, [alive]);

  // Compares with the latest letter inside the updater, so the callback needs no dependencies and
  // still limits correctly when several changes arrive before a render.
  const onLetter = useCallback((v: string) => setLetter((cur) => limitLetter(v, cur)), []);

  // Asks before replacing a real letter, requests a draft for this job and tone, then stores it
  // both in the field and in lastAi. On failure the current letter and the previous lastAi stay as
  // they are.
  const generate = useCallback(async () => {
    if (busy.current.generating) return;
    // Surrounding spaces do not count. Up to 30 characters are replaced without a question; from
    // 31 the member must agree first.
    if (letter.trim().length > 30) {
      const yes = await confirmDialog({
        title: 'Remplacer le texte actuel ?',
        message: 'Vous avez déjà écrit une lettre. La génération IA remplacera votre texte actuel.',
        confirm: 'Remplacer',
        color: ACCENT,
        raised: true,
      });
      // Anything but a yes ends here, before the lock is taken, so there is nothing to release.
      if (!alive() || !yes) return;
    }
    busy.current.generating = true;
    setGenerating(true);
    const a = await ApiService.previewCoverLetter(jobId, tone);
    // Released before the alive check, so that the early return below cannot leave it set.
    busy.current.generating = false;
    if (!alive()) return;
    setGenerating(false);
    // The type is tested as well as `ok`, because the letter field and `draft.length` need a real
    // string; a reply that is ok but carries no text falls to the error message.
    const draft = a.text;
    if (flag(a, 'ok') && typeof draft === 'string') {
      // Put in without limitLetter, so a draft above 3000 characters is kept whole and the counter
      // turns red.
      setLetter(draft);
      // Start and end are equal, which makes a cursor rather than a marked range. The first
      // selection event of the input sets this back to undefined; if it stayed, the cursor would
      // be held at that position.
      setLetterSelection({ start: draft.length, end: draft.length });
      const usedAI = flag(a, 'usedAI');
      // Drafts made without AI are recorded too, with `used` false. This also replaces an earlier
      // AI draft, so submit does not compare with a text that is no longer in the field.
      lastAi.current = { used: usedAI, text: draft };
      showSnack(
        usedAI
          ? { text: '✨ Lettre générée par IA — vous pouvez la modifier', color: GREEN, ms: 3000 }
          : { text: "📝 Lettre générée — activez un pack payant pour l'IA", color: ACCENT, ms: 3000 },
      );
    } else {
      showSnack({ text: '❌ ' + (str(a, 'error') || 'Erreur de génération'), color: ERROR_RED, ms: 5000 });
    }
  }, [alive, jobId, letter, tone]);

  // Picks a document, finds its size and accepts it only within the limit. Each early return
  // leaves the previously chosen CV in place.
  const pickCV = useCallback(async () => {
    let f: PickedFile | null;
    try {
      f = await pickers.pickDocument({ extensions: CV_EXTENSIONS });
    } catch {
      // A picker that fails is then handled like one that returned no file, but with a message; a
      // plain null ends silently at the next check.
      f = null;
      if (alive()) showSnack({ text: "Impossible d'ouvrir le sélecteur de fichiers", color: ERROR_RED, ms: 4000 });
    }
    if (!f || !f.uri || !alive()) return;
    // The size given by the picker is preferred; the file itself is measured only when that is
    // missing.
    const bytes = typeof f.size === 'number' ? f.size : await fileSize(f.uri);
    if (!alive()) return;
    // NaN has to be stopped here: `NaN > CV_MAX_KB` is false, so an unreadable size would
    // otherwise pass the limit below.
    if (typeof bytes !== 'number' || !Number.isFinite(bytes)) {
      showSnack({ text: 'Impossible de lire le fichier', color: ERROR_RED, ms: 4000 });
      return;
    }
    // Rounded to the nearest kilobyte before the comparison: 5,242,880 bytes give 5120 and pass,
    // 5,243,392 bytes give 5120.5, rounded to 5121, and are refused.
    const sizeKb = Math.round(bytes / 1024);
    if (sizeKb > CV_MAX_KB) {
      showSnack({ text: 'CV trop volumineux (5 Mo max)', color: ERROR_RED, ms: 4000 });
      return;
    }
    setCv({ file: f, name: f.name || fileNameOf(f.uri), sizeKb });
  }, [alive]);

  // Checks the letter and the link, sends the application once and closes the screen on success.
  // On a refusal the screen stays open with every field as it was, so the member can send again.
  const submit = useCallback(async () => {
    if (busy.current.submitting) return;
    // The trimmed text is what is measured and also what is sent, so 20 spaces do not count as a
    // letter.
    const body = letter.trim();
    if (body.length < 20) {
      showSnack({ text: 'Lettre de motivation trop courte (20 caractères min)', color: ERROR_RED, ms: 4000 });
      return;
    }
    const link = portfolio.trim();
    if (link && !/^https?:\/\//.test(link)) {
      showSnack({ text: 'Lien portfolio invalide (doit commencer par https://)', color: ERROR_RED, ms: 4000 });
      return;
    }
    // Taken only after the checks have passed, so a form refused by them can be corrected and sent
    // straight away.
    busy.current.submitting = true;
    setSubmitting(true);
    const ai = lastAi.current;
    // True only while the letter is still close to an AI draft. Both texts are trimmed, so added
    // blank lines at the ends do not matter; a ratio of 0.95 sets the flag, while exactly 0.9 or a
    // thoroughly rewritten letter does not.
    const aiFlag = ai.used && ai.text !== '' && similarityRatio(body, ai.text.trim()) > 0.9;
    // Optional values left blank, or holding only spaces, go out as null instead of an empty
    // string.
    const a = await ApiService.applyToJob(jobId, body, aiFlag, cv?.file ?? null, email.trim() || null, phone.trim() || null, link || null);
    busy.current.submitting = false;
    if (!alive()) return;
    setSubmitting(false);
    if (a.ok === true) {
      showSnack({ text: '✅ Candidature envoyée !', color: GREEN, ms: 3000 });
      layer.close();
    } else {
      showSnack({ text: str(a, 'error') || 'Erreur', color: ERROR_RED, ms: 4000 });
    }
  }, [alive, cv, email, jobId, layer, letter, phone, portfolio]);

  const title = str(job, 'title');
  const company = str(job, 'companyName');
  // Exactly 3000 is still within the limit. Since typing cannot pass it, the red counter appears
  // only with a longer draft.
  const over = letter.length > LETTER_MAX;
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <JobsAppBar title="Postuler" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.jobBox, { backgroundColor: alpha(ACCENT, 0.1), borderColor: alpha(ACCENT, 0.3) }]}>
          <Text style={[styles.jobTitle, { color: pal.text }, font('700')]}>{title}</Text>
          {company ? <Text style={[styles.jobCompany, { color: pal.muted }, font('400')]}>{company}</Text> : null}
        </View>
        <View style={styles.letterHead}>
          <Text style={[styles.section, { color: pal.text }, font('700')]}>✉️ Lettre de motivation</Text>
          <Text testID="letter-counter" style={[styles.counter, { color: over ? ERROR_RED : pal.muted }, font('400')]}>
            {letter.length + ' / ' + LETTER_MAX}
          </Text>
        </View>
        {aiAvailable ? (
          <View style={styles.ai}>
            <View style={styles.tones} role="radiogroup" aria-label="Ton">
              <Text style={[styles.toneLabel, { color: pal.muted }, font('400')]}>Ton :</Text>
              {TONES.map(([v, l]) => (
                <Chip
                  key={v}
                  label={l}
                  selected={tone === v}
                  onPress={() => setTone(v)}
                  on={{ fill: ACCENT, text: '#FFFFFF', weight: '700' }}
                  off={{ fill: pal.fieldFill, text: pal.text }}
                  style={styles.tone}
                  textStyle={styles.toneText}
                />
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={generating ? 'Génération en cours...' : 'Générer avec IA'}
              aria-disabled={generating}
              disabled={generating}
              onPress={() => void generate()}
            >
              <LinearGradient colors={[ACCENT, DEEP_ACCENT]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.aiButton}>
                {generating ? <ActivityIndicator size="small" color="#FFFFFF" /> : <MaterialIcons name="auto-awesome" size={18} color="#FFFFFF" />}
                <Text style={[styles.aiText, font('700')]}>{generating ? 'Génération en cours...' : 'Générer avec IA'}</Text>
              </LinearGradient>
            </Pressable>
          </View>
        ) : (
          <View style={[styles.locked, { backgroundColor: pal.fieldFill }]}>
            <MaterialIcons name="lock-outline" size={18} color={pal.muted} />
            <Text style={[styles.lockedText, { color: pal.muted }, font('400')]}>Génération IA disponible avec un pack payant</Text>
            <MaterialIcons name="auto-awesome" size={18} color={pal.muted} />
          </View>
        )}
        <TextInput
          accessibilityLabel="Lettre de motivation"
          value={letter}
          onChangeText={onLetter}
          selection={letterSelection}
          onSelectionChange={letterSelection ? () => setLetterSelection(undefined) : undefined}
          multiline
          textAlignVertical="top"
          placeholder="Expliquez pourquoi vous êtes le bon candidat pour ce poste..."
          placeholderTextColor={pal.muted}
          style={[styles.letter, { color: pal.text, backgroundColor: pal.fieldFill, borderColor: pal.border }, font('400')]}
        />
        <Text style={[styles.note, { color: pal.muted }, font('400')]}>Minimum 20 caractères</Text>

        <Text style={[styles.section, styles.gap, { color: pal.text }, font('700')]}>📎 CV (optionnel)</Text>
        <View style={[styles.cv, { borderColor: cv ? GREEN : alpha('#9E9E9E', 0.5), backgroundColor: pal.surface }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cv ? 'CV ' + cv.name : 'Ajouter un CV (PDF ou Word)'}
            onPress={() => void pickCV()}
            style={styles.cvPick}
          >
            {cv ? (
              <>
                <MaterialIcons name="check-circle" size={28} color={GREEN} />
                <View style={styles.fill}>
                  <Text numberOfLines={1} style={[styles.cvName, { color: pal.text }, font('700')]}>
                    {cv.name}
                  </Text>
                  <Text style={[styles.cvSub, { color: pal.muted }, font('400')]}>
                    {(cv.sizeKb / 1024).toFixed(1) + ' Mo — PDF / DOC / DOCX · 5 Mo max'}
                  </Text>
                </View>
              </>
            ) : (
              <>
                <MaterialIcons name="upload-file" size={28} color={pal.muted} />
                <View style={styles.fill}>
                  <Text style={[styles.cvName, { color: pal.text }, font('600')]}>Ajouter un CV (PDF ou Word)</Text>
                  <Text style={[styles.cvSub, { color: pal.muted }, font('400')]}>PDF, DOC ou DOCX · 5 Mo max</Text>
                </View>
              </>
            )}
          </Pressable>
          {cv ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Retirer" onPress={() => setCv(null)} hitSlop={8}>
              <MaterialIcons name="close" size={22} color={ERROR_RED} />
            </Pressable>
          ) : null}
        </View>

        <Text style={[styles.section, styles.gap, { color: pal.text }, font('700')]}>🔗 Portfolio / LinkedIn (optionnel)</Text>
        <View style={[styles.linkField, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}>
          <MaterialIcons name="link" size={20} color={pal.muted} />
          <TextInput
            accessibilityLabel="Portfolio / LinkedIn"
            value={portfolio}
            onChangeText={setPortfolio}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="https://linkedin.com/in/votre-profil"
            placeholderTextColor={pal.muted}
            style={[styles.linkInput, { color: pal.text }, font('400')]}
          />
        </View>

        <Text style={[styles.section, styles.gap, { color: pal.text }, font('700')]}>📞 Coordonnées</Text>
        <ContactField label="Email" value={email} onChange={setEmail} icon="email" hint="vous@exemple.com" keyboard="email-address" />
        <View style={styles.gapSmall} />
        <ContactField label="Téléphone (optionnel)" value={phone} onChange={setPhone} icon="phone" hint="+225 07 00 00 00 00" keyboard="phone-pad" />
        <View style={[styles.info, { backgroundColor: alpha(BLUE, 0.1) }]}>
          <MaterialIcons name="info-outline" size={18} color={BLUE} />
          <Text style={[styles.infoText, font('400')]}>Le recruteur pourra voir votre profil, CV et coordonnées après envoi.</Text>
        </View>
      </ScrollView>
      <SubmitBar label="Envoyer ma candidature" busyLabel="Envoi..." icon="send" busy={submitting} onPress={() => void submit()} />
    </View>
  );
}

/**
 * One labelled contact input. It holds no text itself: the value comes from the screen and each
 * change goes straight back, untrimmed, as submit does the trimming. Capitalisation and correction
 * are off because they would alter an address.
 */
function ContactField(p: { label: string; value: string; onChange: (v: string) => void; icon: 'email' | 'phone'; hint: string; keyboard: 'email-address' | 'phone-pad' }) {
  const pal = usePalette();
  return (
    <View style={[styles.linkField, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}>
      <MaterialIcons name={p.icon} size={20} color={pal.muted} />
      <View style={styles.fill}>
        <Text style={[styles.fieldLabel, { color: pal.muted }, font('400')]}>{p.label}</Text>
        <TextInput
          accessibilityLabel={p.label}
          value={p.value}
          onChangeText={p.onChange}
          keyboardType={p.keyboard}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={p.hint}
          placeholderTextColor={pal.muted}
          style={[styles.contactInput, { color: pal.text }, font('400')]}
        />
      </View>
    </View>
  );
}

/**
 * Shared by the screen and ContactField: `linkField` frames the portfolio row and both contact
 * rows, so a change there moves all three.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  jobBox: { padding: 14, borderRadius: 14, borderWidth: 1 },
  jobTitle: { fontSize: 16 },
  jobCompany: { fontSize: 13, marginTop: 4 },
  letterHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 20 },
  section: { fontSize: 15 },
  gap: { marginTop: 22, marginBottom: 8 },
  gapSmall: { height: 10 },
  counter: { fontSize: 12 },
  ai: { marginTop: 10, gap: 10 },
  tones: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  toneLabel: { fontSize: 13 },
  tone: { paddingHorizontal: 10, borderRadius: 14 },
  toneText: { fontSize: 12 },
  aiButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 44, borderRadius: 12 },
  aiText: { color: '#FFFFFF', fontSize: 14 },
  locked: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, padding: 12, borderRadius: 12 },
  lockedText: { flex: 1, fontSize: 13 },
  letter: { marginTop: 10, minHeight: 140, maxHeight: 190, borderWidth: 1, borderRadius: 12, padding: 12, fontSize: 14 },
  note: { fontSize: 11, marginTop: 4 },
  cv: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, borderWidth: 1 },
  cvPick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  cvName: { fontSize: 14 },
  cvSub: { fontSize: 11, marginTop: 2 },
  linkField: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, borderWidth: 1, borderRadius: 12, minHeight: 50 },
  linkInput: { flex: 1, fontSize: 15, paddingVertical: 10 },
  fieldLabel: { fontSize: 11, marginTop: 6 },
  contactInput: { fontSize: 15, paddingVertical: 4, paddingHorizontal: 0 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18, padding: 12, borderRadius: 12 },
  infoText: { flex: 1, fontSize: 12, color: BLUE },
});
