// Creates a community: name, description, rules, category, privacy and icon.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showDialog, showSnack, useLayer } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { has, str } from '../../utils/records';
import { ACCENT, alpha, ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';
import { DraggableSheet, GrabHandle, useSheetScroll } from '../../widgets/DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';
import { COMMUNITY_CATEGORIES, COMMUNITY_ICONS } from './communityRecords';

export interface CreateCommunitySheetProps {
  /** After a creation the service accepted; the sheet has closed itself. */
  onCreated: () => void;
}

export function CreateCommunitySheet({ onCreated }: CreateCommunitySheetProps) {
  const pal = usePalette();
  const layer = useLayer();
  const alive = useAlive();
  const inset = useBottomInset();
  const scroll = useSheetScroll();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [rules, setRules] = useState('');
  const [category, setCategory] = useState('defi');
  const [isPrivate, setPrivate] = useState(false);
  const [icon, setIcon] = useState(COMMUNITY_ICONS[0]);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const chooseCategory = async () => {
    const v = await showDialog<string>(<CategoryDialog selected={category} />);
    if (alive() && v !== undefined) setCategory(v || 'defi');
  };

  const submit = async () => {
    const n = name.trim();
    if (!n || busy.current) return;
    busy.current = true;
    setSending(true);
    const res = await ApiService.createCommunity(n, description.trim(), category, isPrivate, icon, rules.trim());
    busy.current = false;
    if (!alive()) {
      if (res.ok === true || has(res, 'community')) onCreated();
      return;
    }
    setSending(false);
    if (res.ok === true || has(res, 'community')) {
      layer.close();
      onCreated();
      return;
    }
    // What was typed stays, so the member can fix it.
    showSnack({ text: str(res, 'error', '') || 'Erreur', color: ERROR_RED, ms: 4000 });
  };

  const cat = COMMUNITY_CATEGORIES.find((c) => c.value === category) ?? COMMUNITY_CATEGORIES[0];
  const field = (label: string, value: string, set: (v: string) => void, max: number, hint: string, lines: number) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color: pal.muted }, font('400')]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(v) => set(v.slice(0, max))}
        maxLength={max}
        placeholder={hint}
        placeholderTextColor={pal.muted}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.input, { backgroundColor: pal.fieldFill, borderColor: pal.border, color: pal.text, minHeight: lines > 1 ? 64 : 48 }, font('400')]}
      />
    </View>
  );

  return (
    <DraggableSheet initial={0.85} min={0.5} max={1} background={pal.surface} testID="create-community-sheet">
      <GrabHandle />
      <ScrollView {...scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.body, { paddingBottom: 20 + inset }]}>
        <Text style={[styles.heading, { color: pal.text }, font('700')]}>👥 Créer une communauté</Text>
        {field('Nom', name, setName, 50, 'Ex: DeFi Abidjan', 1)}
        {field('Description', description, setDescription, 300, 'De quoi parle cette communauté ?', 2)}
        {field('Règles (optionnel)', rules, setRules, 500, '1. Pas de spam\n2. Respect mutuel', 2)}
        <Text style={[styles.label, { color: pal.muted }, font('400')]}>Catégorie</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Catégorie : ' + cat.label}
          onPress={() => void chooseCategory()}
          style={[styles.select, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}
        >
          <Text style={[styles.flex, { color: pal.text }, font('400')]}>{cat.label}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={pal.muted} />
        </Pressable>
        <View style={styles.row}>
          <Text style={[{ color: pal.text }, font('500')]}>Type : </Text>
          {[
            { priv: false, label: '🌐 Publique' },
            { priv: true, label: '🔒 Privée' },
          ].map((o) => {
            const on = isPrivate === o.priv;
            return (
              <Pressable
                key={o.label}
                accessibilityRole="radio"
                accessibilityState={{ selected: on, checked: on }}
                onPress={() => setPrivate(o.priv)}
                style={[styles.chip, { borderColor: on ? ACCENT : pal.border, backgroundColor: on ? alpha(ACCENT, 0.15) : 'transparent' }]}
              >
                <Text style={[{ color: on ? ACCENT : pal.text }, font(on ? '600' : '400')]}>{o.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={[styles.label, { color: pal.muted }, font('400')]}>Icône</Text>
        <View style={styles.icons}>
          {COMMUNITY_ICONS.map((i) => {
            const on = i === icon;
            return (
              <Pressable
                key={i}
                accessibilityRole="radio"
                accessibilityLabel={'Icône ' + i}
                accessibilityState={{ selected: on, checked: on }}
                onPress={() => setIcon(i)}
                style={[styles.tile, { borderColor: on ? ACCENT : pal.border, backgroundColor: on ? alpha(ACCENT, 0.2) : pal.fieldFill }]}
              >
                <Text style={styles.tileText}>{i}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable accessibilityRole="button" accessibilityState={{ busy: sending }} onPress={() => void submit()} style={styles.submit}>
          {sending ? <ActivityIndicator color="#FFFFFF" /> : <Text style={[styles.submitText, font('700')]}>Créer la communauté</Text>}
        </Pressable>
      </ScrollView>
    </DraggableSheet>
  );
}

/** Our own list: the native drop-down draws differently in the browser. */
function CategoryDialog({ selected }: { selected: string }) {
  const pal = usePalette();
  const layer = useLayer();
  return (
    <View style={[styles.dialog, { backgroundColor: pal.surface }]}>
      <Text style={[styles.dialogTitle, { color: pal.text }, font('700')]}>Catégorie</Text>
      {COMMUNITY_CATEGORIES.map((c) => {
        const on = c.value === selected;
        return (
          <Pressable
            key={c.value}
            accessibilityRole="radio"
            accessibilityState={{ selected: on, checked: on }}
            onPress={() => layer.close(c.value)}
            style={[styles.option, on ? { backgroundColor: alpha(ACCENT, 0.1) } : null]}
          >
            <Text style={[{ color: on ? ACCENT : pal.text }, font(on ? '600' : '400')]}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 4, gap: 12 },
  heading: { fontSize: 20, marginBottom: 4 },
  field: { gap: 4 },
  label: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15, textAlignVertical: 'top' },
  select: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 44, height: 44, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 20 },
  submit: { marginTop: 8, height: 50, borderRadius: 14, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16 },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 16, paddingVertical: 12 },
  dialogTitle: { fontSize: 17, paddingHorizontal: 20, paddingBottom: 8 },
  option: { paddingHorizontal: 20, paddingVertical: 12 },
});
