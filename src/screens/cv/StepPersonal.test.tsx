/*
 * Checks the personal step in two groups: the read-only rows with the avatar, then the life of the
 * CV photo from choice to removal. Photos come from a fake picker whose queue holds the outcomes
 * in the order they will be used and whose log tells which source was opened. A small parent
 * component keeps the chosen photo and passes it back down, so the tests see both the callback's
 * arguments and the screen that follows from them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { fakePhotos } from '../../../test/pickerFakes';
import { renderHost } from '../../../test/sheetHost';
import { ApiService } from '../../services/ApiService';
import { StepPersonal } from './StepPersonal';

// Jest lifts this call above the imports, so the factory has to require the fakes itself and can't
// use the imported fakePhotos.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);

/**
 * Records the length of the bytes instead of the bytes, which keeps the expectations short; null
 * stands for a removal.
 */
const changes: Array<[number | null, string | null]> = [];

/**
 * Plays the parent that owns the photo. Without it a pick would reach the callback but never the
 * screen. Leaving out personal gives a data record that lacks the key altogether.
 */
function Harness({ personal }: { personal?: unknown }) {
  const [photo, setPhoto] = useState<{ bytes: Uint8Array; type: 'png' | 'jpeg' } | null>(null);
  return (
    <StepPersonal
      data={personal === undefined ? {} : { personal }}
      photoBytes={photo?.bytes ?? null}
      photoType={photo?.type ?? null}
      onPhotoChanged={(b, t) => {
        changes.push([b ? b.length : null, t]);
        setPhoto(b && t ? { bytes: b, type: t } : null);
      }}
    />
  );
}

const rowText = (label: string) => screen.getByTestId('cv-row-' + label).props.children;

/**
 * The pattern matches the button both with and without a photo, so the helper works for a first
 * pick and for later ones. The two presses need separate acts, because the entry exists only once
 * the sheet is open.
 */
async function choose(entry: string) {
  await act(async () => fireEvent.press(screen.getByText(/Ajouter une photo|Changer la photo/)));
  await act(async () => fireEvent.press(screen.getByText(entry)));
}

// The array is emptied in place since the parent component and the tests share that same one. The
// base address is fixed so that media paths resolve to a known result.
beforeEach(() => {
  changes.length = 0;
  fakePhotos.reset();
  ApiService.baseUrl = 'http://svc.test';
});

describe('StepPersonal rows', () => {
  // Name and handle have fallbacks of their own, an empty text and a bare "@"; only the other four
  // rows say that nothing is set.
  it('without personal: "?", an empty name, "@" and four "(non renseigné)"', () => {
    renderHost(<Harness />);
    expect(screen.getByTestId('cv-initial').props.children).toBe('?');
    expect(rowText('Nom')).toBe('');
    expect(rowText('Handle')).toBe('@');
    for (const l of ['Email', 'Téléphone', 'Localisation', 'Site web']) expect(rowText(l)).toBe('(non renseigné)');
    expect(screen.getByText('Pour modifier ces infos, allez dans votre profil.')).toBeTruthy();
  });

  // The empty email and the null phone sit side by side to show that just null and absent values
  // count as not set. The accented initial must be upper-cased as well.
  it('shows the values; an empty text stays empty and null is "(non renseigné)"', () => {
    renderHost(<Harness personal={{ name: 'élodie', handle: 'elo', email: '', phone: null, location: 'Lyon', website: 'https://elo.fr' }} />);
    expect(screen.getByTestId('cv-initial').props.children).toBe('É');
    expect(rowText('Nom')).toBe('élodie');
    expect(rowText('Handle')).toBe('@elo');
    expect(rowText('Email')).toBe('');
    expect(rowText('Téléphone')).toBe('(non renseigné)');
    expect(rowText('Localisation')).toBe('Lyon');
    expect(rowText('Site web')).toBe('https://elo.fr');
  });

  it.each([
    ['a full address as is', 'https://cdn.exemple.fr/p.png', 'https://cdn.exemple.fr/p.png'],
    ['a media path after the base address', '/media/p.png', 'http://svc.test/media/p.png'],
  ])('profile picture: %s, the initial behind it', (_n, pic, uri) => {
    renderHost(<Harness personal={{ name: 'Zoé', profilePic: pic }} />);
    // The rendered image exposes its source as an array, even though the step passes a single
    // object.
    expect(screen.getByTestId('cv-profile-pic').props.source).toEqual([{ uri }]);
    expect(screen.getByTestId('cv-initial').props.children).toBe('Z');
  });

  it('a profile picture that fails leaves the initial', async () => {
    renderHost(<Harness personal={{ name: 'Zoé', profilePic: '/media/x.png' }} />);
    // Calls the handler directly to stand for a load that fails.
    await act(async () => screen.getByTestId('cv-profile-pic').props.onError({ nativeEvent: { error: 'x' } }));
    expect(screen.queryByTestId('cv-profile-pic')).toBeNull();
    expect(screen.getByTestId('cv-initial')).toBeTruthy();
  });
});

describe('StepPersonal photo', () => {
  // The extension counts whatever its case, and everything that isn't PNG, even a missing name,
  // ends up as jpeg. The type must reach both the callback and the start of the data address.
  it.each([
    ['A.PNG', 'png'],
    ['a.webp', 'jpeg'],
    ['a.jpg', 'jpeg'],
    [undefined, 'jpeg'],
  ])('a picture named %s is typed %s', async (name, type) => {
    fakePhotos.queue.push({ name, bytes: 100 });
    renderHost(<Harness personal={{ name: 'Zoé' }} />);
    await choose('Choisir dans la galerie');
    expect(fakePhotos.opened).toEqual(['gallery']);
    expect(changes).toEqual([[100, type]]);
    expect(screen.getByTestId('cv-photo').props.source[0].uri.startsWith('data:image/' + type + ';base64,')).toBe(true);
    expect(screen.getByText('Changer la photo')).toBeTruthy();
    expect(screen.getByText('Photo personnalisée (non enregistrée sur votre profil)')).toBeTruthy();
  });

  // 3 × 1,048,576 = 3,145,728 bytes is the largest size accepted. The refused second photo doesn't
  // reach the callback, so one recorded change remains, yet the camera was opened twice.
  it('takes exactly 3 MiB, refuses one byte more and keeps the previous photo', async () => {
    fakePhotos.queue.push({ name: 'a.jpg', bytes: 3_145_728 }, { name: 'b.jpg', bytes: 3_145_729 });
    renderHost(<Harness personal={{ name: 'Zoé' }} />);
    await choose('Prendre une photo');
    expect(changes).toEqual([[3_145_728, 'jpeg']]);
    await choose('Prendre une photo');
    expect(changes).toHaveLength(1);
    expect(screen.getByText('❌ Photo trop lourde (max 3 Mo)')).toBeTruthy();
    expect(screen.getByTestId('cv-photo')).toBeTruthy();
    expect(fakePhotos.opened).toEqual(['camera', 'camera']);
  });

  // The queue first yields a cancel, then an error. Neither calls the callback, and only the error
  // shows a message.
  it('a cancel changes nothing and says nothing; a failure says why', async () => {
    fakePhotos.queue.push('cancel', { error: "Accès à l'appareil photo refusé" });
    renderHost(<Harness personal={{ name: 'Zoé' }} />);
    await choose('Choisir dans la galerie');
    expect(changes).toEqual([]);
    expect(screen.queryByText(/^❌/)).toBeNull();
    await choose('Prendre une photo');
    expect(changes).toEqual([]);
    expect(screen.getByText("❌ Accès à l'appareil photo refusé")).toBeTruthy();
    expect(screen.getByText('Ajouter une photo')).toBeTruthy();
  });

  it('removing the photo brings back the profile picture, "Ajouter une photo" and no note', async () => {
    fakePhotos.queue.push({ name: 'a.png', bytes: 10 });
    renderHost(<Harness personal={{ name: 'Zoé', profilePic: '/media/z.png' }} />);
    // The first press is written out instead of using the helper, so that the options can be
    // inspected while the sheet is still open.
    await act(async () => fireEvent.press(screen.getByText('Ajouter une photo')));
    // No photo yet: no removal entry.
    expect(screen.queryByText('Retirer la photo')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Choisir dans la galerie')));
    expect(screen.queryByTestId('cv-profile-pic')).toBeNull();
    await choose('Retirer la photo');
    // A removal is reported as null for both bytes and type, following the pick of 10 bytes.
    expect(changes).toEqual([
      [10, 'png'],
      [null, null],
    ]);
    expect(screen.getByTestId('cv-profile-pic')).toBeTruthy();
    expect(screen.getByText('Ajouter une photo')).toBeTruthy();
    expect(screen.queryByText(/Photo personnalisée/)).toBeNull();
  });

  // Opens the options from the avatar, the second way in besides the text button, and checks that
  // leaving them doesn't start the picker.
  it('closing the options gives nothing', async () => {
    renderHost(<Harness personal={{ name: 'Zoé' }} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Options de la photo')));
    expect(screen.getByText('Prendre une photo')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(screen.queryByText('Prendre une photo')).toBeNull();
    expect(fakePhotos.opened).toEqual([]);
  });
});
