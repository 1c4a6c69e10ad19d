// The file of a chat message inside its bubble: a picture, a picture still on
// the phone, a video, a voice note or a file card; and how sizes are written.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaAddress } from '../../platform/addresses';
import { flag, isRec, obj, str, type Rec } from '../../utils/records';
import { alpha, font } from '../../utils/TirkalTheme';
import { usePalette } from '../../hooks/usePalette';
import { InlineVideoPlayer } from './InlineVideoPlayer';
import { VoiceMessageBubble } from './VoiceMessageBubble';

/** A text or a number as a label shows it; any other value (an object, a list, a flag) shows nothing. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export interface AttachmentInfo {
  /** The file's path on the service, or null. */
  path: string | null;
  name: string;
  size: unknown;
  type: string;
  isImage: boolean;
  isVideo: boolean;
  isAudio: boolean;
  isPdf: boolean;
  isArchive: boolean;
  localPath: string | null;
}

/** A message's file as the views read it: flat keys first, the nested `attachment` where one is absent. */
export function attachmentOf(m: Rec): AttachmentInfo {
  const nested = obj(m, 'attachment') ?? {};
  const pick = (flat: string, inner: string): unknown => (m[flat] !== undefined && m[flat] !== null ? m[flat] : nested[inner]);
  const path = pick('attUrl', 'url');
  const name = pick('attName', 'name');
  const type = str(nested, 'type', '');
  return {
    path: typeof path === 'string' ? path : null,
    name: typeof name === 'string' ? name : 'Fichier',
    size: pick('attSize', 'size') ?? null,
    type,
    isImage: flag(m, 'attIsImage') || type === 'image',
    isVideo: flag(m, 'attIsVideo') || type === 'video',
    isAudio: flag(m, 'attIsAudio') || type === 'audio',
    isPdf: flag(m, 'attIsPdf') || type === 'pdf',
    isArchive: flag(m, 'attIsArchive') || type === 'archive',
    localPath: typeof m._localPath === 'string' ? m._localPath : null,
  };
}

/** A size in bytes as text: "512o", "1.5 Ko", "2.0 Mo". */
export function formatSize(size: unknown): string {
  let bytes = 0;
  if (typeof size === 'number' && Number.isFinite(size)) bytes = Math.trunc(size);
  else if (typeof size === 'string' && /^\d+$/.test(size.trim())) bytes = parseInt(size.trim(), 10);
  if (bytes < 1024) return bytes + 'o';
  if (bytes < 1048576) return (bytes / 1024).toFixed(1) + ' Ko';
  return (bytes / 1048576).toFixed(1) + ' Mo';
}

export type KindIcon = 'pdf' | 'archive' | 'document' | 'slideshow' | 'table' | 'file';

export interface FileKind {
  icon: KindIcon;
  color: string;
}

/** The file card's kind: the first row of the table that matches. */
export function fileKind(a: Pick<AttachmentInfo, 'name' | 'isPdf' | 'isArchive'>): FileKind {
  const n = a.name.toLowerCase();
  const ends = (...exts: string[]) => exts.some((e) => n.endsWith(e));
  if (a.isPdf || ends('.pdf')) return { icon: 'pdf', color: '#E0365A' };
  if (a.isArchive || ends('.zip', '.rar', '.7z')) return { icon: 'archive', color: '#FFB300' };
  if (ends('.doc', '.docx')) return { icon: 'document', color: '#4285F4' };
  if (ends('.pptx', '.ppt')) return { icon: 'slideshow', color: '#E65100' };
  if (ends('.xlsx', '.xls', '.csv')) return { icon: 'table', color: '#1DB954' };
  return { icon: 'file', color: '#CD5C5C' };
}

function KindGlyph({ icon, color }: FileKind) {
  switch (icon) {
    case 'pdf':
      return <MaterialIcons name="picture-as-pdf" size={22} color={color} />;
    case 'archive':
      return <MaterialCommunityIcons name="folder-zip" size={22} color={color} />;
    case 'document':
      return <MaterialIcons name="description" size={22} color={color} />;
    case 'slideshow':
      return <MaterialIcons name="slideshow" size={22} color={color} />;
    case 'table':
      return <MaterialIcons name="table-chart" size={22} color={color} />;
    default:
      return <MaterialIcons name="insert-drive-file" size={22} color={color} />;
  }
}

export interface FileBubbleProps {
  kind: FileKind;
  name: string;
  size: unknown;
  isMe: boolean;
  isDark: boolean;
  onTap: (() => void) | null;
  /** Opens the message's actions: the card takes the touch before its row does. */
  onLongPress?: () => void;
}

/** A file card: the kind's icon, the name and size, and a download button when the file can be fetched. */
export function FileBubble({ kind, name, size, isMe, isDark, onTap, onLongPress }: FileBubbleProps) {
  const pal = usePalette();
  const fill = isMe ? alpha('#FFFFFF', 0.12) : isDark ? '#0C0C0C' : '#F5F5F3';
  const body = (
    <>
      <View testID={'file-kind-' + kind.icon} style={[styles.kindBox, { backgroundColor: alpha(kind.color, 0.15) }]}>
        <KindGlyph {...kind} />
      </View>
      <View style={styles.fileText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.fileName, { color: isMe ? '#FFFFFF' : pal.text }, font('600')]}>
          {name}
        </Text>
        {size !== null && size !== undefined ? (
          <Text style={[styles.fileSize, { color: isMe ? alpha('#FFFFFF', 0.6) : pal.muted }, font('400')]}>{formatSize(size)}</Text>
        ) : null}
      </View>
      {onTap ? (
        <View testID="file-download" style={[styles.download, { backgroundColor: alpha(kind.color, 0.15) }]}>
          <MaterialIcons name="download" size={16} color={kind.color} />
        </View>
      ) : null}
    </>
  );
  if (!onTap) {
    return (
      <View testID="file-card" style={[styles.card, { backgroundColor: fill }]}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID="file-card"
      accessibilityRole="button"
      accessibilityLabel={'Télécharger ' + name}
      onPress={onTap}
      onLongPress={onLongPress}
      style={[styles.card, { backgroundColor: fill }]}
    >
      {body}
    </Pressable>
  );
}

export interface AttachmentViewProps {
  message: Rec;
  isMe: boolean;
  isDark: boolean;
  /** Width of the bubble's content. */
  width: number;
  onDownload: (path: string, name: string) => void;
  onViewImage: (url: string) => void;
  /** A long press on the file's own control: the message's actions, as on the rest of the bubble. */
  onLongPress?: () => void;
}

/** The view of a message's file: the first case that applies. */
export function AttachmentView({ message, isMe, isDark, width, onDownload, onViewImage, onLongPress }: AttachmentViewProps) {
  const a = attachmentOf(isRec(message) ? message : {});
  if (a.isImage && a.path !== null) {
    const url = mediaAddress(a.path);
    return <ChatPicture uri={url} width={width} onTap={() => onViewImage(url)} onLongPress={onLongPress} />;
  }
  if (a.isImage && a.localPath) return <ChatPicture uri={a.localPath} width={width} onTap={null} />;
  if (a.isVideo && a.path !== null) {
    return (
      <View style={[styles.topRounded, { width }]}>
        <InlineVideoPlayer url={mediaAddress(a.path)} onLongPress={onLongPress} />
      </View>
    );
  }
  if (a.isAudio && a.path !== null) return <VoiceMessageBubble source={mediaAddress(a.path)} isMe={isMe} isDark={isDark} isLocal={false} onLongPress={onLongPress} />;
  if (a.isAudio && a.localPath) return <VoiceMessageBubble source={a.localPath} isMe={isMe} isDark={isDark} isLocal onLongPress={onLongPress} />;
  const path = a.path;
  return (
    <FileBubble
      kind={fileKind(a)}
      name={a.name}
      size={a.size}
      isMe={isMe}
      isDark={isDark}
      onTap={path !== null ? () => onDownload(path, a.name) : null}
      onLongPress={onLongPress}
    />
  );
}

type Load = { state: 'loading' } | { state: 'error' } | { state: 'ready'; ratio: number };

const MAX_PICTURE = 280;

/**
 * Proportions of the pictures already drawn, by address. A bubble built again (the list let it go
 * and scrolled back to it, or the same picture sent twice) starts at its final height: no spinner,
 * and no jump of the rows around it when the file arrives, which made the list lay itself out again.
 */
const knownRatios = new Map<string, number>();
const KNOWN_MAX = 300;

function rememberRatio(uri: string, ratio: number): void {
  knownRatios.delete(uri);
  knownRatios.set(uri, ratio);
  if (knownRatios.size > KNOWN_MAX) knownRatios.delete(knownRatios.keys().next().value as string);
}

function ChatPicture({ uri, width, onTap, onLongPress }: { uri: string; width: number; onTap: (() => void) | null; onLongPress?: () => void }) {
  const pal = usePalette();
  const [load, setLoad] = useState<Load>(() => {
    const ratio = knownRatios.get(uri);
    return ratio === undefined ? { state: 'loading' } : { state: 'ready', ratio };
  });
  // Built once per address: the box's change of height when the file arrives leaves the picture as it is
  // (in the browser, drawing it again measures the page in the middle of the list's update).
  const picture = useMemo(
    () => (
      <Image
        testID="chat-picture"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel="Photo"
        onLoad={(e) => {
          const ratio = e.source.width > 0 ? e.source.height / e.source.width : 1;
          rememberRatio(uri, ratio);
          // Already at this size: no second render.
          setLoad((l) => (l.state === 'ready' && l.ratio === ratio ? l : { state: 'ready', ratio }));
        }}
        onError={() => setLoad({ state: 'error' })}
      />
    ),
    [uri],
  );
  const height =
    load.state === 'loading' ? 150 : load.state === 'error' ? 80 : Math.min(MAX_PICTURE, Math.max(1, Math.round(width * load.ratio)));
  const content = (
    <View style={[styles.topRounded, styles.picture, { width, height }, load.state !== 'ready' ? styles.dimBox : null]}>
      {load.state !== 'error' ? (
        picture
      ) : (
        <MaterialIcons testID="chat-picture-broken" name="broken-image" size={32} color={pal.muted} />
      )}
      {load.state === 'loading' ? <ActivityIndicator color={pal.accent} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
  if (!onTap) return content;
  return (
    // A button in the browser too, which reads no "imagebutton" role.
    <Pressable accessibilityRole="button" accessibilityLabel="Voir la photo" onPress={onTap} onLongPress={onLongPress}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', margin: 8, marginBottom: 0, padding: 12, borderRadius: 12 },
  kindBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  fileText: { flex: 1, marginLeft: 10 },
  fileName: { fontSize: 12 },
  fileSize: { fontSize: 10, marginTop: 2 },
  download: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  topRounded: { borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  dimBox: { backgroundColor: 'rgba(0,0,0,0.12)' },
});
