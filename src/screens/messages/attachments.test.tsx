/*
 * Checks the helpers that turn a message's file fields into labels and a card kind, then the view
 * that chooses a picture, video, voice bubble or file card from them. The helper suites are tables
 * of input and expected result. The view suite renders through `draw`, which hands back its two
 * callbacks as mocks, with the players faked before a test and restored after it. Picture
 * proportions are remembered at module level, so they outlast an unmount and carry over between
 * tests here: a test that expects a first load needs an address not loaded earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { installFakeAudio } from '../../../test/fakeAudio';
import { installFakeVideo } from '../../../test/fakeVideo';
import { ApiService } from '../../services/ApiService';
import type { Rec } from '../../utils/records';
import { attachmentOf, AttachmentView, fileKind, formatSize, shownText } from './attachments';

describe('formatSize', () => {
  // Numbers are truncated before scaling, so 1536.9 becomes 1536 and then 1536 / 1024 = 1.5. A
  // string counts only when it is all digits after trimming: '12abc' gives 0, where parseInt alone
  // would give 12.
  it.each<[unknown, string]>([
    [512, '512o'],
    [1023, '1023o'],
    [1024, '1.0 Ko'],
    [1536, '1.5 Ko'],
    [1536.9, '1.5 Ko'],
    [1048576, '1.0 Mo'],
    [5 * 1048576 + 104858, '5.1 Mo'],
    ['2048', '2.0 Ko'],
    ['12abc', '0o'],
    ['', '0o'],
    [null, '0o'],
    [{ size: 3 }, '0o'],
  ])('%p is written %p', (size, shown) => {
    expect(formatSize(size)).toBe(shown);
  });
});

describe('shownText', () => {
  // NaN has the type number, so it takes the finite check to keep the text "NaN" out of a label.
  it.each<[unknown, string]>([
    ['Salut', 'Salut'],
    ['', ''],
    [12, '12'],
    [1.5, '1.5'],
    [{ fr: 'Salut' }, ''],
    [['a', 'b'], ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%p reads %p', (v, shown) => expect(shownText(v)).toBe(shown));
});

describe('fileKind', () => {
  // The order of the rows in fileKind decides. The PDF test comes first, so 'a.pdf' flagged as an
  // archive stays a pdf, while 'a.docx' with the same flag is an archive because flags are read
  // before the document extensions.
  it.each<[string, Partial<Rec>, string]>([
    ['a.pdf', {}, 'pdf'],
    ['a.PDF', {}, 'pdf'],
    ['a.pdf', { isArchive: true }, 'pdf'],
    ['a.docx', { isArchive: true }, 'archive'],
    ['a.docx', { isPdf: true }, 'pdf'],
    ['photos.7z', {}, 'archive'],
    ['lettre.doc', {}, 'document'],
    ['cours.ppt', {}, 'slideshow'],
    ['budget.csv', {}, 'table'],
    ['clip.mp4', {}, 'file'],
  ])('%s %p is the %s card', (name, flags, icon) => {
    expect(fileKind({ name, isPdf: false, isArchive: false, ...flags }).icon).toBe(icon);
  });
});

describe('attachmentOf', () => {
  it('reads the flat keys first and the nested record where one is absent', () => {
    // `attUrl` and `attSize` are absent, so both come from the nested record. The kind follows the
    // nested type and not the name, hence an archive called plat.pdf; the size stays the string
    // '12' until it is formatted.
    const a = attachmentOf({ attName: 'plat.pdf', attachment: { url: '/n', name: 'imbrique.pdf', size: '12', type: 'archive' } });
    expect(a).toMatchObject({ path: '/n', name: 'plat.pdf', size: '12', isArchive: true, isPdf: false });
    expect(attachmentOf({}).name).toBe('Fichier');
  });
});

describe('AttachmentView', () => {
  let restore: Array<() => void> = [];
  beforeEach(() => {
    ApiService.baseUrl = 'https://tirkal.test';
    restore = [installFakeVideo().restore, installFakeAudio().restore];
  });
  afterEach(() => restore.forEach((r) => r()));
  const draw = (m: Rec, isMe = false) => {
    const onDownload = jest.fn();
    const onViewImage = jest.fn();
    render(<AttachmentView message={m} isMe={isMe} isDark width={280} onDownload={onDownload} onViewImage={onViewImage} />);
    return { onDownload, onViewImage };
  };

  // A local sound has a bubble of its own, but a video is played only from a path, so the local
  // video falls through to the file card.
  it.each<[string, Rec, string]>([
    ['a picture with a path', { attIsImage: true, attUrl: '/p.png' }, 'chat-picture'],
    ['a picture by nested type', { attachment: { type: 'image', url: '/p.png' } }, 'chat-picture'],
    ['a local picture', { attIsImage: true, _localPath: 'file:///p.jpg' }, 'chat-picture'],
    ['a video with a path', { attIsVideo: true, attUrl: '/v.mp4' }, 'inline-video'],
    ['a sound with a path', { attIsAudio: true, attUrl: '/s.m4a' }, 'voice-bubble'],
    ['a local sound', { attIsAudio: true, _localPath: 'file:///vocal.m4a' }, 'voice-bubble'],
    ['a local video', { attIsVideo: true, attName: 'clip.mp4', _localPath: 'file:///clip.mp4' }, 'file-card'],
    ['a document', { attName: 'cv.pdf', attUrl: '/cv.pdf', attSize: 2048 }, 'file-card'],
  ])('%s', (_, m, testID) => {
    draw(m);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('opens the viewer on the full address of a picture', () => {
    const { onViewImage } = draw({ attIsImage: true, attUrl: '/media/lyon.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Voir la photo' }));
    expect(onViewImage).toHaveBeenCalledWith('https://tirkal.test/media/lyon.png');
  });

  it('downloads a file card under its name; without a path it has no download', () => {
    const { onDownload } = draw({ attName: 'cv.pdf', attUrl: 'https://ailleurs.test/cv.pdf', attSize: 2048 });
    expect(screen.getByText('2.0 Ko')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Télécharger cv.pdf'));
    expect(onDownload).toHaveBeenCalledWith('https://ailleurs.test/cv.pdf', 'cv.pdf');
  });

  it('shows a card without path as a plain card, and its name "Fichier" when absent', () => {
    // Without a path `onTap` is null, and the card is then a plain View rather than a Pressable,
    // which is why no button role is found.
    draw({ attIsVideo: true, _localPath: 'file:///x' });
    expect(screen.getByText('Fichier')).toBeTruthy();
    expect(screen.queryByTestId('file-download')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a picture already loaded once at its size at once, without the spinner', () => {
    const picture = { attIsImage: true, attUrl: '/media/deja-vu.png' };
    // The box around the picture: the nearest view above it that is given a height.
    const boxHeight = () => {
      // The search starts above the picture because the image fills its box absolutely and has no
      // height of its own.
      for (let n = screen.getByTestId('chat-picture').parent; n; n = n.parent) {
        const h = StyleSheet.flatten(n.props.style)?.height;
        if (h !== undefined) return h;
      }
      return undefined;
    };
    draw(picture);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(boxHeight()).toBe(150);
    // The ratio is 300 / 400 = 0.75, and 280 * 0.75 = 210, below the 280 cap. Before this event
    // the box keeps its loading height of 150.
    act(() => fireEvent(screen.getByTestId('chat-picture'), 'load', { nativeEvent: { source: { width: 400, height: 300 } } }));
    expect(boxHeight()).toBe(210);
    // Unmounting discards the component's state, so the second drawing can get its height only
    // from the remembered ratios.
    screen.unmount();
    draw(picture);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(boxHeight()).toBe(210);
    // Another picture still waits for its file.
    screen.unmount();
    draw({ attIsImage: true, attUrl: '/media/nouvelle.png' });
    expect(boxHeight()).toBe(150);
  });
});
