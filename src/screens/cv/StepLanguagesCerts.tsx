// Step 6: spoken languages with a level, and certifications. Only the plus
// buttons add; Enter in these fields does nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showDialog, useLayer } from '../../platform/navigation';
import { alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { OutlinedField, PlusButton, SectionHeader, type Entry } from './cvWidgets';

/**
 * The array order is the order of the menu. The French text itself is what gets stored in an entry
 * and printed in its chip, so rewording a level leaves entries saved with the old text as they
 * are. 'Courant' is also written out twice in the step below, typed as a plain string, so the
 * compiler won't catch a mismatch if it is renamed here.
 */
export const LEVELS = ['Débutant', 'Intermédiaire', 'Courant', 'Bilingue', 'Langue maternelle'] as const;

/**
 * Both lists are read at the first render only; new props later don't replace what the step holds.
 * onChanged hands back both lists at once, even when just one of them changed.
 */
export interface StepLanguagesCertsProps {
  langs: readonly Entry[];
  certs: readonly Entry[];
  onChanged: (langs: Entry[], certs: Entry[]) => void;
}

/**
 * Pressing a level closes the dialog with that text as its result, which chooseLevel receives from
 * its await. The current level can be pressed too and simply comes back unchanged.
 */
function LevelMenu({ level }: { level: string }) {
  const pal = usePalette();
  const { close } = useLayer();
  return (
    <View style={[styles.menu, { backgroundColor: pal.surface }]} role="radiogroup" aria-label="Niveau">
      {LEVELS.map((l) => (
        <Pressable key={l} role="radio" aria-checked={l === level} onPress={() => close(l)} style={styles.menuItem}>
          <Text style={[{ color: l === level ? pal.accent : pal.text }, font(l === level ? '700' : '400')]}>{l}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function StepLanguagesCerts({ langs: initialLangs, certs: initialCerts, onChanged }: StepLanguagesCertsProps) {
  const pal = usePalette();
  const alive = useAlive();
  // The initializer runs once and copies each entry one level deep, so the step works on its own
  // objects and leaves the caller's read-only lists alone.
  const [langs, setLangs] = useState<Entry[]>(() => initialLangs.map((e) => ({ ...e })));
  const [certs, setCerts] = useState<Entry[]>(() => initialCerts.map((e) => ({ ...e })));
  // Holds the newest lists between renders, since commit writes it at once while state only shows
  // on the next render. If a language and a certification are added before a re-render, the second
  // commit still contains the first. Reading the langs and certs state in the handlers would lose
  // it.
  const lists = useRef({ langs, certs });
  const [level, setLevel] = useState<string>('Courant');
  const [langName, setLangName] = useState('');
  const [certName, setCertName] = useState('');
  const [certIssuer, setCertIssuer] = useState('');
  const [certYear, setCertYear] = useState('');

  // The one way the lists change. The ref is set first so that it is already current when
  // onChanged runs. The parent receives the very arrays kept in state, so neither side may alter
  // them in place; callers build new ones by spread or filter.
  function commit(nextLangs: Entry[], nextCerts: Entry[]) {
    lists.current = { langs: nextLangs, certs: nextCerts };
    setLangs(nextLangs);
    setCerts(nextCerts);
    onChanged(nextLangs, nextCerts);
  }

  // With "  Anglais " typed and 'Courant' chosen, this appends { name: 'Anglais', level: 'Courant'
  // }. A blank name adds nothing and leaves the field as it is. The same language can be added
  // twice, and the chosen level stays for the next one.
  function addLang() {
    const name = langName.trim();
    if (!name) return;
    setLangName('');
    commit([...lists.current.langs, { name, level }], lists.current.certs);
  }

  // Only the name is required. Issuer and year may end up as empty texts, and the card then shows
  // just the dot between them. The year is free text: it is trimmed but not checked to be a
  // number.
  function addCert() {
    const name = certName.trim();
    if (!name) return;
    const entry = { name, issuer: certIssuer.trim(), year: certYear.trim() };
    setCertName('');
    setCertIssuer('');
    setCertYear('');
    commit(lists.current.langs, [...lists.current.certs, entry]);
  }

  async function chooseLevel() {
    const l = await showDialog<string>(<LevelMenu level={level} />);
    // The dialog may outlast the step, so the state is touched only if the step is still mounted.
    // An undefined result means nothing was chosen and keeps the current level.
    if (!alive() || l === undefined) return;
    setLevel(l || 'Courant');
  }

  // Return closes the keyboard and nothing more, because the fields get no submit handler. The "as
  // const" parts keep the literal types, which would widen to string in an object that is spread
  // later.
  const noEnter = { submitBehavior: 'blurAndSubmit' as const, returnKeyType: 'done' as const };

  // With taps persisting as "handled", a press on a plus button while the keyboard is open reaches
  // the button instead of only closing the keyboard. Chips and cards are keyed and removed by
  // position, so of two identical entries only the pressed one goes.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <SectionHeader title="🌍 Langues & certifications" subtitle="Optionnel mais recommandé" />
      <Text style={[styles.title, { color: pal.text }, font('700')]}>Langues</Text>
      <View style={styles.row}>
        <OutlinedField label="Langue" showLabel={false} value={langName} onChangeText={setLangName} style={styles.grow} {...noEnter} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Niveau : ' + level}
          onPress={() => void chooseLevel()}
          style={[styles.dropdown, { borderColor: pal.border, backgroundColor: pal.fieldFill }]}
        >
          <Text numberOfLines={1} style={[styles.dropdownText, { color: pal.text }, font('400')]}>
            {level}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={pal.muted} />
        </Pressable>
        <PlusButton label="Ajouter la langue" onPress={addLang} />
      </View>
      <View style={styles.chips}>
        {langs.map((l, i) => (
          <View key={i} style={[styles.chip, { backgroundColor: alpha(pal.accent, 0.15) }]}>
            <Text style={[styles.chipText, { color: pal.text }, font('500')]}>{`${l.name ?? ''} (${l.level ?? ''})`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={'Retirer ' + (l.name ?? '')}
              onPress={() => commit(lists.current.langs.filter((_, j) => j !== i), lists.current.certs)}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={14} color={pal.text} />
            </Pressable>
          </View>
        ))}
      </View>
      <Text style={[styles.title, styles.second, { color: pal.text }, font('700')]}>Certifications</Text>
      <OutlinedField label="Nom" showLabel={false} value={certName} onChangeText={setCertName} style={styles.gap} {...noEnter} />
      <View style={styles.row}>
        <OutlinedField label="Émetteur" showLabel={false} value={certIssuer} onChangeText={setCertIssuer} style={styles.grow} {...noEnter} />
        <OutlinedField label="Année" showLabel={false} value={certYear} onChangeText={setCertYear} style={styles.year} {...noEnter} />
        <PlusButton label="Ajouter la certification" onPress={addCert} />
      </View>
      {certs.map((c, i) => (
        <View key={i} style={[styles.cert, { borderColor: pal.border }]}>
          <View style={styles.grow}>
            <Text style={[{ color: pal.text }, font('600')]}>{c.name ?? ''}</Text>
            <Text style={[styles.certSub, { color: pal.muted }, font('400')]}>{`${c.issuer ?? ''} · ${c.year ?? ''}`}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={'Supprimer ' + (c.name ?? '')}
            onPress={() => commit(lists.current.langs, lists.current.certs.filter((_, j) => j !== i))}
            hitSlop={8}
          >
            <MaterialIcons name="delete" size={20} color={ERROR_RED} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The level button and the year field have fixed widths, and "grow" lets the field beside them
 * take the rest of the row. Level names too long for the button are cut to one line.
 */
const styles = StyleSheet.create({
  page: { padding: 20 },
  title: { fontSize: 16, marginBottom: 10 },
  second: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  grow: { flex: 1 },
  gap: { marginBottom: 8 },
  year: { width: 100 },
  dropdown: { width: 140, height: 44, borderWidth: 1, borderRadius: 8, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  dropdownText: { flex: 1, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { fontSize: 13 },
  cert: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  certSub: { fontSize: 12, marginTop: 2 },
  menu: { borderRadius: 12, paddingVertical: 8, minWidth: 220 },
  menuItem: { paddingHorizontal: 20, paddingVertical: 12 },
});
