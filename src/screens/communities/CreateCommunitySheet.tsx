// Creates a community: name, description, rules, category, privacy and icon.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { has, str } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { Chip } from '../../widgets/ui/Chip';
import { FormSheet, SheetField } from '../../widgets/ui/FormSheet';
import { SelectField } from '../../widgets/ui/SelectField';
import { SubmitButton } from '../../widgets/ui/SubmitBar';
import { COMMUNITY_CATEGORIES, COMMUNITY_ICONS } from './communityRecords';

/**
 * The label doubles as the React key of its chip, so the labels must stay distinct.
 */
const PRIVACY = [
  { priv: false, label: '🌐 Publique' },
  { priv: true, label: '🔒 Privée' },
];

export interface CreateCommunitySheetProps {
  /** After a creation the service accepted; the sheet has closed itself. */
  onCreated: () => void;
}

/**
 * The fields live in local state and go out together in submit, which trims the three texts. The
 * sheet closes on success alone; a refusal leaves the state untouched and shows the service's
 * message, or "Erreur" when there is none.
 */
export function CreateCommunitySheet({ onCreated }: CreateCommunitySheetProps) {
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [rules, setRules] = useState('');
  // This must be one of the values in COMMUNITY_CATEGORIES. The select's change handler falls back
  // to the same value when it is given an empty one, so the category sent is not blank.
  const [category, setCategory] = useState('defi');
  const [isPrivate, setPrivate] = useState(false);
  const [icon, setIcon] = useState(COMMUNITY_ICONS[0]);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while the sending state is seen only after the next render. Two taps
  // before that render would both find sending false; the second one finds busy.current true and
  // returns, so one community is created. The state exists for the button's look.
  const busy = useRef(false);

  const submit = async () => {
    // A name of spaces trims to an empty string and submit returns silently, before any request or
    // message.
    const n = name.trim();
    if (!n || busy.current) return;
    busy.current = true;
    setSending(true);
    // The arguments are positional and the rules come last, after the icon. Several neighbours are
    // plain strings, so a swapped pair would still compile.
    const res = await ApiService.createCommunity(n, description.trim(), category, isPrivate, icon, rules.trim());
    busy.current = false;
    // The sheet may be gone by the time the answer comes. The community then exists all the same,
    // so the caller is still told, but the layer, the state and the snack are left alone, and a
    // refusal passes without a message.
    if (!alive()) {
      if (res.ok === true || has(res, 'community')) onCreated();
      return;
    }
    setSending(false);
    // Either sign is enough: an ok that is exactly true, or a community in the answer. An ok of 1
    // or "true" doesn't count by itself.
    if (res.ok === true || has(res, 'community')) {
      // The sheet closes before the caller is told, which is the order that onCreated promises.
      layer.close();
      onCreated();
      return;
    }
    // What was typed stays, so the member can fix it.
    showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
  };

  return (
    <FormSheet heading="👥 Créer une communauté" testID="create-community-sheet">
      <SheetField label="Nom" value={name} onChange={setName} max={50} hint="Ex: DeFi Abidjan" />
      <SheetField label="Description" value={description} onChange={setDescription} max={300} hint="De quoi parle cette communauté ?" lines={2} />
      <SheetField label="Règles (optionnel)" value={rules} onChange={setRules} max={500} hint={'1. Pas de spam\n2. Respect mutuel'} lines={2} />
      <SelectField label="Catégorie" options={COMMUNITY_CATEGORIES} value={category} onChange={(v) => setCategory(v || 'defi')} alive={alive} />
      <View style={styles.row} role="radiogroup" aria-label="Type">
        <Text style={[styles.type, { color: pal.text }, font('500')]}>Type : </Text>
        {PRIVACY.map((o) => (
          <Chip
            key={o.label}
            label={o.label}
            selected={isPrivate === o.priv}
            onPress={() => setPrivate(o.priv)}
            on={{ fill: alpha(ACCENT, 0.15), text: ACCENT, border: ACCENT, weight: '600' }}
            off={{ fill: 'transparent', text: pal.text, border: pal.border }}
            textStyle={styles.type}
          />
        ))}
      </View>
      <Text style={[styles.label, { color: pal.muted }, font('400')]}>Icône</Text>
      <View style={styles.icons} role="radiogroup" aria-label="Icône">
        {COMMUNITY_ICONS.map((i) => (
          <Chip
            key={i}
            label={i}
            accessibilityLabel={'Icône ' + i}
            selected={i === icon}
            onPress={() => setIcon(i)}
            on={{ fill: alpha(ACCENT, 0.2), text: pal.text, border: ACCENT }}
            off={{ fill: pal.fieldFill, text: pal.text, border: pal.border }}
            style={styles.tile}
            textStyle={styles.tileText}
          />
        ))}
      </View>
      <SubmitButton label="Créer la communauté" busy={sending} activeWhileBusy onPress={() => void submit()} />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  type: { fontSize: 14 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 44, height: 44, borderRadius: 10, borderWidth: 1.5, justifyContent: 'center', paddingHorizontal: 0, paddingVertical: 0 },
  tileText: { fontSize: 20 },
});
