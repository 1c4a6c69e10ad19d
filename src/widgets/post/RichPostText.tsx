// The text of a post: simple HTML reduced to plain text, then cut into runs of
// plain text, @mentions, #hashtags, $cashtags and web links.
import React, { memo, useCallback, useMemo } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';
import { isWebAddress, parseableAddress } from '../../platform/addresses';
import { links } from '../../platform/links';
import { showSnack } from '../../platform/navigation';
import { ERROR_RED, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { useAlive } from '../../hooks/useAlive';

export type RunKind = 'plain' | 'mention' | 'hashtag' | 'cashtag' | 'link';

export interface Run {
  kind: RunKind;
  /** What is drawn. */
  text: string;
  /** Mention: the handle without "@"; hashtag: the tag with "#"; link: the address opened. */
  value?: string;
}

export const CASHTAG_COLOR = '#26A69A';
export const LINK_COLOR = '#4FC3F7';

// Four alternatives tried in this order at each position; À-ÿ is U+00C0 to U+00FF.
const PATTERN = /(@[a-zA-Z0-9_]{3,30})|(#[a-zA-ZÀ-ÿ0-9_]{2,30})|(\$[a-zA-Z]{2,10})|(https?:\/\/[^\s<]+)/g;
const TRAILING = new Set(['.', ',', ';', ':', '!', '?', ')', ']', '}', "'", '"']);
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** Plain text out of a post's simple HTML. */
export function stripHtml(text: string): string {
  return text
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;|&lt;|&gt;|&quot;|&#39;/g, (e) => ENTITIES[e]);
}

/** The runs of a plain text. */
export function parseRuns(plain: string): Run[] {
  const runs: Run[] = [];
  let last = 0;
  for (const m of plain.matchAll(PATTERN)) {
    const start = m.index ?? 0;
    if (start > last) runs.push({ kind: 'plain', text: plain.slice(last, start) });
    const match = m[0];
    last = start + match.length;
    const first = match[0];
    if (first === '@') runs.push({ kind: 'mention', text: match, value: match.slice(1) });
    else if (first === '#') runs.push({ kind: 'hashtag', text: match, value: match });
    else if (first === '$') runs.push({ kind: 'cashtag', text: match });
    else {
      let url = match;
      let trailing = '';
      while (url.length > 0 && TRAILING.has(url[url.length - 1])) {
        trailing = url[url.length - 1] + trailing;
        url = url.slice(0, -1);
      }
      runs.push({ kind: 'link', text: prettyUrl(url), value: url });
      if (trailing) runs.push({ kind: 'plain', text: trailing });
    }
  }
  if (last < plain.length) runs.push({ kind: 'plain', text: plain.slice(last) });
  return runs;
}

/** The shortened display form of a link. */
export function prettyUrl(url: string): string {
  let s = url;
  if (s.startsWith('https://')) s = s.slice(8);
  else if (s.startsWith('http://')) s = s.slice(7);
  if (s.startsWith('www.')) s = s.slice(4);
  return s.length <= 42 ? s : s.slice(0, 39) + '...';
}

/**
 * Opens a link found in a post. An address that cannot be read does nothing;
 * one that is not a web page, or that no application takes, gives a message
 * (dropped when `shown()` says the text has gone).
 */
export async function openPostLink(url: string, shown: () => boolean = () => true): Promise<void> {
  if (!parseableAddress(url)) return;
  const opened = isWebAddress(url) && (await links.open(url));
  if (!opened && shown()) showSnack({ text: "Impossible d'ouvrir " + url, color: ERROR_RED, ms: 4000 });
}

export interface RichPostTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Receives the handle without its "@". */
  onMention?: (handle: string) => void;
  /** Receives the tag with its "#". */
  onHashtag?: (tag: string) => void;
}

function RichPostTextImpl({ text, style, onMention, onHashtag }: RichPostTextProps) {
  const pal = usePalette();
  const alive = useAlive();
  const runs = useMemo(() => {
    const plain = stripHtml(text);
    return plain ? parseRuns(plain) : null;
  }, [text]);
  const openUrl = useCallback((url: string) => void openPostLink(url, alive), [alive]);
  if (!runs) return <View style={{ width: 0, height: 0 }} />;
  return (
    <Text style={[{ color: pal.text }, font('400'), style]}>
      {runs.map((r, i) => {
        switch (r.kind) {
          case 'plain':
            return r.text;
          case 'mention':
            return (
              <Text key={i} accessibilityRole="link" style={[{ color: pal.accent }, font('600')]} onPress={onMention ? () => onMention(r.value ?? '') : undefined}>
                {r.text}
              </Text>
            );
          case 'hashtag':
            return (
              <Text key={i} accessibilityRole="link" style={[{ color: pal.accent }, font('600')]} onPress={onHashtag ? () => onHashtag(r.value ?? '') : undefined}>
                {r.text}
              </Text>
            );
          case 'cashtag':
            return (
              <Text key={i} style={[{ color: CASHTAG_COLOR }, font('700')]}>
                {r.text}
              </Text>
            );
          case 'link':
            return (
              <Text
                key={i}
                accessibilityRole="link"
                style={{ color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR + '80' }}
                onPress={() => openUrl(r.value ?? '')}
              >
                {r.text}
              </Text>
            );
        }
      })}
    </Text>
  );
}

export const RichPostText = memo(RichPostTextImpl);
