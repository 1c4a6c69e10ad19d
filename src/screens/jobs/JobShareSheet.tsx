// The share sheet of an offer: copy the link, send it through the messaging
// app, or hand it to another app. Closes with the member's choice; the detail
// screen carries it out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLayer } from '../../platform/navigation';
import { BLUE } from '../../utils/jobs';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { DraggableSheet, GrabHandle } from '../../widgets/DraggableSheet';
import { useBottomInset } from '../../hooks/useInsets';

/**
 * The contract between the sheet and the detail page, which compares the closing value with these
 * strings. A new value also needs a branch in the page's share function, or choosing it would just
 * close the sheet.
 */
export type ShareChoice = 'copy' | 'whatsapp' | 'other';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shown from left to right in this order. The value also serves as the React key and so must be
 * unique, and the label is both the visible text and the accessibility name by which the tests
 * find the button.
 */
const OPTIONS: ReadonlyArray<{ value: ShareChoice; label: string; icon: IconName; color: string }> = [
  { value: 'copy', label: 'Copier', icon: 'content-copy', color: '#7A7770' },
  { value: 'whatsapp', label: 'WhatsApp', icon: 'chat', color: '#25D366' },
  { value: 'other', label: 'Autres', icon: 'share', color: BLUE },
];

/**
 * Shares nothing itself. A press closes the layer with the option's value, which settles the
 * showSheet promise the detail page is waiting on; title and link are there for display only.
 */
export function JobShareSheet({ title, link }: { title: string; link: string }) {
  const pal = usePalette();
  // Stands for the layer this component is shown in, so the sheet has to be opened through the
  // navigation's showSheet for close to reach the waiting page.
  const layer = useLayer();
  // Added to the body's own padding to keep the link box clear of the system area at the bottom:
  // an inset of 34 gives 16 + 34 = 50.
  const inset = useBottomInset();
  return (
    <DraggableSheet testID="job-share-sheet" initial={0.42} min={0.3} max={0.6} background={pal.surface}>
      <GrabHandle color={alpha(pal.muted, 0.3)} />
      <View style={[styles.body, { paddingBottom: 16 + inset }]}>
        <Text style={[styles.heading, { color: pal.text }, font('700')]}>Partager cette offre</Text>
        <Text numberOfLines={1} style={[styles.sub, { color: pal.muted }, font('400')]}>
          {title}
        </Text>
        <View style={styles.options}>
          {OPTIONS.map((o) => (
            <Pressable key={o.value} accessibilityRole="button" accessibilityLabel={o.label} onPress={() => layer.close(o.value)} style={styles.option}>
              <View style={[styles.circle, { backgroundColor: alpha(o.color, 0.15) }]}>
                <MaterialIcons name={o.icon} size={24} color={o.color} />
              </View>
              <Text style={[styles.optionText, { color: pal.text }, font('400')]}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={[styles.link, { backgroundColor: pal.fieldFill, borderColor: pal.border }]}>
          <MaterialIcons name="link" size={18} color={pal.muted} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.linkText, { color: pal.muted }, font('400')]}>
            {link}
          </Text>
        </View>
      </View>
    </DraggableSheet>
  );
}

/**
 * The circle is round because its radius, 26, is half its side of 52; change them together. The
 * flex on the link text makes a long address end in dots instead of pushing past the box.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  heading: { fontSize: 17, textAlign: 'center' },
  sub: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  options: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  option: { alignItems: 'center', gap: 6, minWidth: 72 },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 12 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, padding: 12, borderRadius: 12, borderWidth: 1 },
  linkText: { flex: 1, fontSize: 12 },
});
