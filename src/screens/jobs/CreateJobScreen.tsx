// Publishing a job offer, once the plan's quota allows one more.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { showSheet, showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import {
  categoryLabel,
  EXPIRY_DAYS,
  FORM_CURRENCIES,
  FORM_LEVELS,
  FORM_PERIODS,
  FORM_TYPES,
  GREEN,
  JOB_CATEGORIES,
  parseSalary,
  quotaText,
  readMyJobsAnswer,
  salaryField,
} from '../../utils/jobs';
import { obj, str } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Chip } from '../../widgets/ui/Chip';
import { LoadFailed } from '../../widgets/ui/LoadFailed';
import { MenuSheet } from '../../widgets/ui/MenuSheet';
import { SubmitBar } from '../../widgets/ui/SubmitBar';
import { ThemedSwitch } from '../../widgets/ui/Switch';
import { JobsAppBar } from './JobsAppBar';

/**
 * Taken from the icon component's own prop type, so a name the icon set lacks fails the type check
 * instead of drawing a blank.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Built once when the module loads, as the [value, label] pairs DD takes. The id is what the form
 * stores and sends; the label is only shown.
 */
const CATEGORY_ITEMS: ReadonlyArray<[string, string]> = JOB_CATEGORIES.map((c) => [c.id, categoryLabel(c)]);

/**
 * The part of the getMyJobs answer that the screen keeps. canPost alone decides whether the form
 * is shown; the numbers and the pack name only feed the texts. A quota of 0 selects the wording
 * for a pack that allows no offers, any other value the wording for a limit that has been reached.
 */
interface Quota {
  activeCount: number;
  quota: number;
  packName: string;
  canPost: boolean;
}

/**
 * On mount the quota is fetched, and its outcome picks one of four bodies: error with retry,
 * spinner, refusal or form. Each form field is a state of its own here, and TF and DD only display
 * it and report changes. submit checks those states in order, sends them in one createJob call,
 * and closes the layer only when the answer confirms the offer.
 */
export function CreateJobScreen() {
  const pal = usePalette();
  const alive = useAlive();
  const layer = useLayer();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [company, setCompany] = useState('');
  const [location, setLocation] = useState('');
  const [skills, setSkills] = useState('');
  const [salaryMin, setSalaryMin] = useState('');
  const [salaryMax, setSalaryMax] = useState('');
  const [applyUrl, setApplyUrl] = useState('');
  const [contactEmail, setContactEmail] = useState('');
  // These starting choices are sent as they stand if the member never opens the menus, so each has
  // to be a value the service accepts. One that is absent from its item list would still be sent,
  // and DD would show it raw.
  const [jobType, setJobType] = useState('cdi');
  const [experienceLevel, setExperienceLevel] = useState('mid');
  const [category, setCategory] = useState('autre');
  const [salaryCurrency, setSalaryCurrency] = useState('XOF');
  const [salaryPeriod, setSalaryPeriod] = useState('month');
  // Decides which of the two contact fields is drawn and which one submit checks. Switching clears
  // neither, so a text typed under one choice is still there on coming back.
  const [applyMode, setApplyMode] = useState<'internal' | 'external'>('internal');
  const [remote, setRemote] = useState(false);
  const [expiryDays, setExpiryDays] = useState(30);
  // null means that no usable answer has arrived yet, which is different from a refusal: that is
  // an object whose canPost is false.
  const [quota, setQuota] = useState<Quota | null>(null);
  const [quotaError, setQuotaError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  // Two calls in a row: the quota, which the screen can't do without, then the member's record,
  // used only to prefill the contact email. Nothing is returned to the callers; the outcome lands
  // in quota or quotaError.
  const fetchQuota = useCallback(
    () =>
      ApiService.getMyJobs().then(async (a) => {
        // The answer can arrive after the screen has been left, so alive is asked again after each
        // await and before any state is set.
        if (!alive()) return;
        const q = readMyJobsAnswer(a);
        // A failed quota answer is no refusal of the plan: it says what failed.
        if (q.error !== null) {
          // Leaving here keeps quota at null and skips the getMe call. The body shows the error
          // all the same, because it tests quotaError before quota.
          setQuotaError(q.error);
          return;
        }
        // Set before getMe is awaited, so the form appears without waiting for the profile.
        setQuota({ activeCount: q.activeCount, quota: q.quota, packName: q.packName, canPost: q.canPost });
        const me = obj(await ApiService.getMe(), 'me');
        // The form is already on screen by now and the member may have begun typing. The updater
        // reads the current value and fills it only when empty: "rh@" typed in the meantime stays,
        // and '' becomes the account's email.
        if (me && alive()) setContactEmail((v) => (v === '' ? str(me, 'email') : v));
      }),
    [alive],
  );

  // Loads on mount, and again only if fetchQuota changes identity, which depends on alive alone.
  // Typing in the form therefore does not ask for the quota again.
  useEffect(() => {
    void fetchQuota();
  }, [fetchQuota]);

  // fetchQuota never clears an earlier error itself. Without the reset here, a successful second
  // attempt would stay hidden behind the old message. With it, quota is still null, so the spinner
  // shows while the call runs.
  const retry = useCallback(() => {
    setQuotaError(null);
    void fetchQuota();
  }, [fetchQuota]);

  // Returns nothing, which lets submit write "return err(...)" to show the message and stop in one
  // statement.
  const err = useCallback(
    (text: string) => {
      if (alive()) showSnack({ text, color: ERROR_RED, ms: 4000 });
    },
    [alive],
  );

  // Checks run from top to bottom and the first failure ends the attempt, so one message shows at
  // a time and nothing is sent. The dependency list has to name each field read here; a field left
  // out would be sent with an outdated value.
  const submit = useCallback(async () => {
    if (submitting) return;
    const t = title.trim();
    const d = description.trim();
    if (!t) return err('Titre requis');
    // Counts the trimmed text, while the counter under the field shows the raw length. 28 letters
    // followed by 4 spaces read 32/5000 there and are still refused here.
    if (d.length < 30) return err('Description trop courte (30 car. min)');
    // Only the field of the chosen mode is checked. The URL is mandatory, since an empty string
    // fails the pattern; the email is optional, and a blank one passes.
    if (applyMode === 'external') {
      if (!/^https?:\/\//.test(applyUrl.trim())) return err('URL invalide (https://...)');
    } else if (contactEmail.trim() && !EMAIL.test(contactEmail.trim())) return err('Email invalide');
    const min = parseSalary(salaryMin);
    const max = parseSalary(salaryMax);
    // The bounds are compared only when both are above 0, so giving just one is allowed. 300000
    // and 500000 pass, 500000 and 300000 are refused, and 500000 with a maximum of 0 passes. Equal
    // bounds pass too.
    if (min > 0 && max > 0 && min > max) return err('Salaire max doit être ≥ salaire min');
    // Set after the last check, so a form refused on the device never shows the bar as busy.
    setSubmitting(true);
    // The salaries go out from the parsed numbers, not from the typed text. The URL and the email
    // are both included whatever the mode, with applyMode beside them to tell which was chosen.
    const a = await ApiService.createJob({
      title: t,
      description: d,
      companyName: company.trim(),
      location: location.trim(),
      remote,
      jobType,
      experienceLevel,
      category,
      salaryMin: salaryField(min),
      salaryMax: salaryField(max),
      salaryCurrency,
      salaryPeriod,
      skills: skills.trim(),
      applyMode,
      applyUrl: applyUrl.trim(),
      contactEmail: contactEmail.trim(),
      expiryDays,
    });
    // If the screen was left during the request, the outcome is dropped: no state change, no
    // message and no closing of a layer that is no longer there.
    if (!alive()) return;
    // Cleared before looking at the outcome, so that after a refusal the bar works again and the
    // fields still hold what was typed.
    setSubmitting(false);
    // Only a literal true counts as published. An answer without ok goes to the error branch,
    // which shows the service's text, or "Erreur" when there is none.
    if (a.ok === true) {
      showSnack({ text: '✅ Offre publiée !', color: GREEN, ms: 4000 });
      layer.close(true);
    } else err(str(a, 'error') || 'Erreur');
  }, [alive, applyMode, applyUrl, category, company, contactEmail, description, err, experienceLevel, expiryDays, jobType, layer, location, remote, salaryCurrency, salaryMax, salaryMin, salaryPeriod, skills, submitting, title]);

  // Stays false while the quota is unknown, so a pending answer is never presented as a refusal.
  const blocked = quota !== null && !quota.canPost;
  let body: React.ReactNode;
  // The order of these tests matters. After a failed load quota is still null, so testing for null
  // first would show the spinner for good. Once null is ruled out, the last two branches can read
  // the quota's fields.
  if (quotaError !== null) body = <LoadFailed error={quotaError} onRetry={retry} />;
  else if (quota === null) body = <ActivityIndicator testID="create-job-loading" color={ACCENT} size="large" style={styles.fill} />;
  else if (blocked)
    body = (
      <View style={styles.blocked}>
        <Text style={styles.lock}>🔒</Text>
        <Text style={[styles.blockedTitle, { color: pal.text }, font('700')]}>Quota atteint</Text>
        <Text style={[styles.blockedText, { color: pal.muted }, font('400')]}>
          {quota.quota !== 0
            ? 'Vous avez déjà ' + quota.activeCount + '/' + quotaText(quota.quota) + ' offre(s) active(s) avec votre pack ' + quota.packName + '.\n\nFermez une offre existante ou passez à un pack supérieur.'
            : 'Votre pack ' + quota.packName + " ne permet pas de publier d'offres.\n\nPassez au pack Basic ou supérieur pour commencer à recruter."}
        </Text>
      </View>
    );
  else
    body = (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.banner, { backgroundColor: alpha(GREEN, 0.08) }]}>
          <MaterialIcons name="check-circle" size={18} color={GREEN} />
          <Text style={[styles.bannerText, { color: pal.text }, font('600')]}>
            {'Pack ' + quota.packName + ' — ' + quota.activeCount + '/' + quotaText(quota.quota) + ' offre(s) active(s)'}
          </Text>
        </View>
        <Section title="📋 Infos générales" />
        <TF label="Titre du poste *" hint="Ex: Développeur Senior React" icon="work" max={120} value={title} onChange={setTitle} />
        <TF label="Entreprise" hint="Ex: Tirkal SARL" icon="business" max={80} value={company} onChange={setCompany} />
        <TF label="Localisation" hint="Abidjan, Côte d'Ivoire" icon="place" max={80} value={location} onChange={setLocation} />
        <View style={styles.switchRow}>
          <Text style={[styles.switchText, { color: pal.text }, font('400')]}>Remote / Télétravail</Text>
          <ThemedSwitch
            accessibilityLabel="Remote / Télétravail"
            value={remote}
            onValueChange={setRemote}
            trackColor={{ true: alpha(pal.accent, 0.5), false: pal.border }}
            thumbColor={{ true: pal.accent, false: pal.muted }}
          />
        </View>
        <Section title="💼 Type de contrat" />
        <DD label="Type" icon="badge" items={FORM_TYPES} value={jobType} onChange={setJobType} />
        <DD label="Niveau d'expérience" icon="trending-up" items={FORM_LEVELS} value={experienceLevel} onChange={setExperienceLevel} />
        <DD label="Catégorie" icon="category" items={CATEGORY_ITEMS} value={category} onChange={setCategory} />
        <Section title="📄 Description *" />
        <TextInput
          accessibilityLabel="Description"
          value={description}
          onChangeText={setDescription}
          multiline
          maxLength={5000}
          textAlignVertical="top"
          placeholder="Missions, responsabilités, profil recherché, avantages..."
          placeholderTextColor={pal.muted}
          style={[styles.description, { color: pal.text, backgroundColor: pal.fieldFill, borderColor: pal.border }, font('400')]}
        />
        <View style={styles.noteRow}>
          <Text style={[styles.note, { color: pal.muted }, font('400')]}>Minimum 30 caractères</Text>
          <Text style={[styles.note, { color: pal.muted }, font('400')]}>{description.length + '/5000'}</Text>
        </View>
        <Section title="🎯 Compétences" />
        <Text style={[styles.note, styles.noteGap, { color: pal.muted }, font('400')]}>Séparées par des virgules (15 max)</Text>
        <TF label="Compétences" hint="React, Node.js, SQL, Docker" icon="psychology" max={500} value={skills} onChange={setSkills} />
        <Section title="💰 Rémunération (optionnel)" />
        <View style={styles.pair}>
          <View style={styles.fill}>
            <TF label="Min" hint="300000" icon="arrow-downward" value={salaryMin} onChange={setSalaryMin} keyboard="numeric" />
          </View>
          <View style={styles.fill}>
            <TF label="Max" hint="500000" icon="arrow-upward" value={salaryMax} onChange={setSalaryMax} keyboard="numeric" />
          </View>
        </View>
        <View style={styles.pair}>
          <View style={styles.fill}>
            <DD label="Devise" icon="attach-money" items={FORM_CURRENCIES} value={salaryCurrency} onChange={setSalaryCurrency} />
          </View>
          <View style={styles.fill}>
            <DD label="Période" icon="schedule" items={FORM_PERIODS} value={salaryPeriod} onChange={setSalaryPeriod} />
          </View>
        </View>
        <Section title="✉️ Comment candidater" />
        <View style={[styles.segments, { borderColor: pal.border }]} role="radiogroup">
          {(
            [
              ['internal', 'Sur Tirkal', 'mail-outline'],
              ['external', 'Site externe', 'open-in-new'],
            ] as const
          ).map(([v, l, icon]) => {
            // The "as const" on the list keeps v as 'internal' | 'external'. With plain strings,
            // setApplyMode(v) would not type-check.
            const on = applyMode === v;
            return (
              <Pressable
                key={v}
                role="radio"
                aria-checked={on}
                onPress={() => setApplyMode(v)}
                style={[styles.segment, on ? { backgroundColor: alpha(ACCENT, 0.2) } : null]}
              >
                <MaterialIcons name={icon} size={18} color={on ? ACCENT : pal.muted} />
                <Text style={[styles.segmentText, { color: on ? ACCENT : pal.text }, font(on ? '700' : '400')]}>{l}</Text>
              </Pressable>
            );
          })}
        </View>
        {applyMode === 'internal' ? (
          <TF label="Email de contact (optionnel)" hint="recrutement@entreprise.com" icon="email" max={120} value={contactEmail} onChange={setContactEmail} keyboard="email-address" />
        ) : (
          <TF label="URL de candidature *" hint="https://entreprise.com/carrieres" icon="link" max={300} value={applyUrl} onChange={setApplyUrl} keyboard="url" />
        )}
        <Section title="⏰ Durée de publication" />
        <View style={styles.days} role="radiogroup">
          {EXPIRY_DAYS.map((d) => (
            <Chip
              key={d}
              label={d + ' j'}
              selected={d === expiryDays}
              onPress={() => setExpiryDays(d)}
              on={{ fill: alpha(ACCENT, 0.2), text: ACCENT, border: ACCENT, weight: '700' }}
              off={{ fill: 'transparent', text: pal.text, border: pal.border }}
              style={styles.day}
            />
          ))}
        </View>
        <Text style={[styles.note, styles.noteGap, { color: pal.muted }, font('400')]}>
          {"L'offre se fermera automatiquement après " + expiryDays + ' jours'}
        </Text>
      </ScrollView>
    );

  // The submit bar sits outside the scrolling body, so it stays in place while the form moves. It
  // is left out for the refusal and for the error, where there is no form to send.
  return (
    <View style={[styles.fill, { backgroundColor: pal.background }]}>
      <JobsAppBar title="Publier une offre" />
      <View style={styles.fill}>{body}</View>
      {blocked || quotaError !== null ? null : (
        <SubmitBar label="Publier l'offre" busyLabel="Publication..." icon="publish" busy={submitting} onPress={() => void submit()} height={50} />
      )}
    </View>
  );
}

function Section({ title }: { title: string }) {
  const pal = usePalette();
  return <Text style={[styles.section, { color: pal.text }, font('700')]}>{title}</Text>;
}

/**
 * A controlled field: the text lives in the parent and comes back through value. Leaving out max
 * sets no length limit, as for the two salaries. The keyboard type also settles capitalisation:
 * email and URL fields turn it off, the others capitalise sentences. The visible label is a
 * separate Text, so it is repeated as the accessibility label.
 */
function TF(p: { label: string; hint: string; icon: IconName; max?: number; value: string; onChange: (v: string) => void; keyboard?: KeyboardTypeOptions }) {
  const pal = usePalette();
  return (
    <View style={[styles.field, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}>
      <MaterialIcons name={p.icon} size={20} color={pal.muted} />
      <View style={styles.fill}>
        <Text style={[styles.fieldLabel, { color: pal.muted }, font('400')]}>{p.label}</Text>
        <TextInput
          accessibilityLabel={p.label}
          value={p.value}
          onChangeText={p.onChange}
          maxLength={p.max}
          keyboardType={p.keyboard}
          autoCapitalize={p.keyboard === 'email-address' || p.keyboard === 'url' ? 'none' : 'sentences'}
          placeholder={p.hint}
          placeholderTextColor={alpha(pal.muted, 0.7)}
          style={[styles.fieldInput, { color: pal.text }, font('400')]}
        />
      </View>
    </View>
  );
}

/**
 * Looks like TF because it shares the same field style, but it opens a menu sheet instead of
 * taking text. The items are [value, label] pairs; the parent stores the value and never sees the
 * label.
 */
function DD({ label, icon, items, value, onChange }: { label: string; icon: IconName; items: ReadonlyArray<readonly [string, string]>; value: string; onChange: (v: string) => void }) {
  const pal = usePalette();
  // Falls back to the raw value when no item matches, so the field is never blank and the mismatch
  // is visible.
  const shown = items.find(([v]) => v === value)?.[1] ?? value;
  const choose = async () => {
    const v = await showSheet<string>(<MenuSheet title={label} rows={items.map(([v2, l]) => ({ value: v2, label: l }))} selected={value} />);
    // Only a string is taken as a choice. Any other result, such as that of a sheet closed without
    // choosing, leaves the current value alone.
    if (typeof v === 'string') onChange(v);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label + ' : ' + shown}
      onPress={() => void choose()}
      style={[styles.field, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}
    >
      <MaterialIcons name={icon} size={20} color={pal.muted} />
      <View style={styles.fill}>
        <Text style={[styles.fieldLabel, { color: pal.muted }, font('400')]}>{label}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.ddValue, { color: pal.text }, font('400')]}>
          {shown}
        </Text>
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={pal.muted} />
    </Pressable>
  );
}

/**
 * Colours are added where the styles are used, because they come from the palette at render time
 * while this sheet is built once. "fill" serves the page, the body, the spinner and the halves of
 * each pair, so changing it moves all of them. "overflow: hidden" on segments clips the tint of
 * the selected half to the rounded border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 40 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 10 },
  bannerText: { fontSize: 13, flex: 1 },
  section: { fontSize: 15, marginTop: 22, marginBottom: 8 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, marginBottom: 10, minHeight: 56 },
  fieldLabel: { fontSize: 11 },
  fieldInput: { fontSize: 15, paddingVertical: 2, paddingHorizontal: 0 },
  ddValue: { fontSize: 15, paddingVertical: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  switchText: { fontSize: 15 },
  description: { minHeight: 120, maxHeight: 200, borderWidth: 1, borderRadius: 12, padding: 12, fontSize: 14 },
  noteRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  note: { fontSize: 11 },
  noteGap: { marginBottom: 8, marginTop: 4 },
  pair: { flexDirection: 'row', gap: 10 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12 },
  segmentText: { fontSize: 14 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: { paddingHorizontal: 14, paddingVertical: 8 },
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  lock: { fontSize: 56 },
  blockedTitle: { fontSize: 20, marginTop: 12 },
  blockedText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 10 },
});
