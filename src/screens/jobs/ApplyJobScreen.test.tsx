/*
 * Fills in and sends the job application form against the dev service, checking the parts of the
 * request that arrive and what the member sees. Pickers and files are replaced by fakes, so a test
 * queues a file on fakeDevice before pressing the CV button. Service, device and session are reset
 * before each test; overrides for the start-up requests must be set before open(), which waits for
 * those requests. A sent application shows in two places: the closed flag, set once the page's
 * push() promise settles, and partsSent(), read from the request log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { resetJobs } from '../../../dev-service/data/jobs';
import { signInAs, withDevService } from '../../../test/devService';
import { fakeDevice } from '../../../test/pickerFakes';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { ApplyJobScreen, limitLetter } from './ApplyJobScreen';

// Jest hoists these mocks above the imports, so the factories load the fakes with require instead
// of using an imported name.
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/pickerFakes').filesModule);

const ctx = withDevService();
/**
 * Options for waitFor, whose default of one second is replaced by fifteen.
 */
const T = { timeout: 15000 };
const APPLY = 'POST /api/jobs/apply';
const LETTER = 'Je suis très motivée par ce poste.';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Shared by the tests and set back by open(). It turns true when the page closes, which the tests
 * take as the sign that the application went through.
 */
let closed: boolean;

async function open(job: Record<string, unknown> = { id: 'j102', title: 'Chef de projet digital', companyName: 'Agence Lumière' }) {
  renderHost();
  closed = false;
  await act(async () => {
    // Not awaited: the promise settles when the page closes, so waiting here would block the test
    // before it has begun.
    void push(<ApplyJobScreen job={job} />).then(() => {
      closed = true;
    });
  });
  // Both start-up requests have come back.
  await waitFor(() => expect(ctx.svc.log.length).toBeGreaterThanOrEqual(2), T);
  // The log may grow before React has applied the answers; an empty async act lets the pending
  // updates land.
  await act(async () => undefined);
}

const letterField = () => screen.getByLabelText('Lettre de motivation');
const type = (label: string, v: string) => fireEvent.changeText(screen.getByLabelText(label), v);
const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer ma candidature' })));
/**
 * Parts of the latest application, in sending order: [name, filename, type] for a file and [name,
 * value] for a plain field. It throws when no application has been sent, so call it after the page
 * has closed.
 */
const partsSent = () => ctx.svc.requests(APPLY).at(-1)!.parts.map((p) => (p.filename !== undefined ? [p.name, p.filename, p.type] : [p.name, p.value]));

/**
 * Presses the button and waits until it bears its usual name again. It doesn't answer the replace
 * dialog, so use it with a letter of at most 30 characters.
 */
async function generate() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Générer avec IA' })));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Générer avec IA' })).toBeTruthy(), T);
}

async function pick(name: string, bytes: number) {
  fakeDevice.next('document', name, bytes);
  // The pattern matches the empty button and also a name starting with "CV ", so a second pick can
  // replace a file already chosen.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /Ajouter un CV|^CV / })));
}

beforeEach(() => {
  // A plan that allows drafting, unless a test says otherwise.
  ctx.svc.override('GET /api/cv/data', { body: { ok: true, aiAvailable: true } });
  resetJobs(ctx.svc.db);
  fakeDevice.reset();
  signInAs(ctx.svc);
});

describe('ApplyJobScreen', () => {
  it('prefills the contact fields and opens the drafting block', async () => {
    await open();
    expect(screen.getByText('Chef de projet digital')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('demo@tirkal.fr');
    expect(screen.getByLabelText('Téléphone (optionnel)').props.value).toBe(ctx.svc.db.demo.phone);
    expect(screen.getByText('Générer avec IA')).toBeTruthy();
  });

  it('keeps what the member typed before the profile arrived', async () => {
    // Passes on the real profile 400 ms late, leaving a gap in which the test can type.
    ctx.svc.override('GET /api/me', async (_q, _d, real) => ({ ...(await real()), delayMs: 400 }));
    // Opened by hand because open() waits for the start-up requests, and the typing has to come
    // before the profile does.
    renderHost();
    await act(async () => {
      void push(<ApplyJobScreen job={{ id: 'j102', title: 'T' }} />);
    });
    type('Email', 'moi@exemple.fr');
    // Outlasts the 400 ms delay, so the profile has had time to arrive and overwrite the field if
    // it were going to.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(screen.getByLabelText('Email').props.value).toBe('moi@exemple.fr');
    // The untouched phone is still filled in, so prefilling is decided field by field.
    expect(screen.getByLabelText('Téléphone (optionnel)').props.value).toBe(ctx.svc.db.demo.phone);
  });

  // Drafting needs a boolean true. A failed answer and the string 'true' lock it just like a plain
  // false.
  it.each([
    ['a plan without drafting', { body: { ok: true, aiAvailable: false } }],
    ['a failed plan answer', { status: 500, body: 'panne' }],
    ['aiAvailable that is not true', { body: { ok: true, aiAvailable: 'true' } }],
  ])('locks drafting for %s', async (_n, answer) => {
    ctx.svc.override('GET /api/cv/data', answer);
    await open();
    expect(screen.getByText('Génération IA disponible avec un pack payant')).toBeTruthy();
    expect(screen.queryByText('Générer avec IA')).toBeNull();
  });

  it.each<[string, string, string, string | null]>([
    ['19 characters', '  ' + 'a'.repeat(19) + '  ', '', 'Lettre de motivation trop courte (20 caractères min)'],
    ['a portfolio in capitals', LETTER, 'HTTPS://moi.fr', 'Lien portfolio invalide (doit commencer par https://)'],
    ['a portfolio without scheme', LETTER, 'moi.fr', 'Lien portfolio invalide (doit commencer par https://)'],
    ['20 characters and http', 'a'.repeat(20), 'http://moi.fr', null],
  ])('validates %s', async (_n, letter, link, message) => {
    await open();
    fireEvent.changeText(letterField(), letter);
    type('Portfolio / LinkedIn', link);
    await send();
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      // A refused form stops before the network, not merely with a message.
      expect(ctx.svc.requests(APPLY)).toHaveLength(0);
    } else {
      await waitFor(() => expect(closed).toBe(true), T);
    }
  });

  it('sends the fields in order with the CV under its own name, then closes', async () => {
    await open();
    fireEvent.changeText(letterField(), '  ' + LETTER + '  ');
    type('Portfolio / LinkedIn', ' https://moi.fr ');
    await pick('cv.final.DOCX', 2048);
    expect(screen.getByText('cv.final.DOCX')).toBeTruthy();
    // 2048 bytes are about 0.002 MB, which one decimal shows as 0.0.
    expect(screen.getByText('0.0 Mo — PDF / DOC / DOCX · 5 Mo max')).toBeTruthy();
    await send();
    await waitFor(() => expect(closed).toBe(true), T);
    // Comparing arrays pins the order of the parts as well as their content. The letter and the
    // link arrive without the spaces typed around them.
    expect(partsSent()).toEqual([
      ['jobId', 'j102'],
      ['coverLetter', LETTER],
      ['portfolioUrl', 'https://moi.fr'],
      ['phone', ctx.svc.db.demo.phone],
      ['email', 'demo@tirkal.fr'],
      ['cv', 'cv.final.DOCX', DOCX],
    ]);
    // The notice outlives the page, which has already closed by now.
    expect(screen.getByText('✅ Candidature envoyée !')).toBeTruthy();
  });

  it('leaves out empty contact fields and a missing CV', async () => {
    await open();
    // Blanks alone count as empty, and clearing the phone removes the prefilled number. Both parts
    // must then be absent, not sent with empty values.
    type('Email', '  ');
    type('Téléphone (optionnel)', '');
    fireEvent.changeText(letterField(), LETTER);
    await send();
    await waitFor(() => expect(closed).toBe(true), T);
    expect(partsSent()).toEqual([
      ['jobId', 'j102'],
      ['coverLetter', LETTER],
    ]);
  });

  // The name goes out unchanged, space included, and the media type has to fit its extension.
  it.each<[string, string]>([
    ['Mon CV.doc', 'application/msword'],
    ['cv.pdf', 'application/pdf'],
  ])('sends a CV named %s as %s', async (name, mediaType) => {
    await open();
    fireEvent.changeText(letterField(), LETTER);
    await pick(name, 100);
    await send();
    await waitFor(() => expect(closed).toBe(true), T);
    expect(partsSent().at(-1)).toEqual(['cv', name, mediaType]);
  });

  it('takes the size from the file when the picker gives none', async () => {
    await open();
    // With size: false the picker reports no size. The file is one byte over the largest accepted,
    // so the refusal shows that the size was found another way.
    fakeDevice.next('document', 'gros.pdf', 5_243_392, { size: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ajouter un CV (PDF ou Word)' })));
    expect(screen.getByText('CV trop volumineux (5 Mo max)')).toBeTruthy();
    // The picker is asked for just these three extensions.
    expect(fakeDevice.opened.at(-1)).toEqual({ source: 'document', opts: { extensions: ['pdf', 'doc', 'docx'] } });
  });

  it('says so when the picker fails', async () => {
    await open();
    fakeDevice.failNext('document', 'boom');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ajouter un CV (PDF ou Word)' })));
    expect(screen.getByText("Impossible d'ouvrir le sélecteur de fichiers")).toBeTruthy();
  });

  // The edge lies 512 bytes above 5 MB (5,242,880 bytes), as if sizes were rounded to whole KB:
  // 5,243,391 / 1024 is just under 5120.5 and rounds to 5120, while 5,243,392 gives exactly 5120.5
  // and rounds up to 5121.
  it.each<[number, boolean]>([
    [5_243_391, true],
    [5_243_392, false],
  ])('a CV of %s bytes is kept: %s', async (bytes, kept) => {
    await open();
    // A small CV goes first so that a refused second one can be seen to leave it in place.
    await pick('petit.pdf', 1000);
    await pick('gros.pdf', bytes);
    if (kept) expect(screen.getByText('gros.pdf')).toBeTruthy();
    else {
      expect(screen.getByText('CV trop volumineux (5 Mo max)')).toBeTruthy();
      expect(screen.getByText('petit.pdf')).toBeTruthy();
    }
  });

  it('removes the CV with its cross', async () => {
    await open();
    await pick('cv.pdf', 10);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer' })));
    expect(screen.getByText('Ajouter un CV (PDF ou Word)')).toBeTruthy();
  });

  // The flag needs both a draft made with AI and a letter still close to it. The second edit swaps
  // the characters at positions 0, 10, 20 and so on, 10 of 100, keeping the length; that is
  // already enough to drop the flag.
  it.each<[string, (draft: string) => string, boolean, boolean]>([
    ['taken unchanged', (d) => d, true, true],
    ['a tenth changed in place', (d) => d.split('').map((c, i) => (i % 10 === 0 ? '#' : c)).join(''), true, false],
    ['taken unchanged without AI', (d) => d, false, false],
  ])('a draft %s sends the AI flag: usedAI %s gives %s', async (_n, edit, usedAI, flagged) => {
    const draft = 'abcdefghij'.repeat(10);
    ctx.svc.override('POST /api/cv/cover-letter', { body: { ok: true, text: draft, usedAI } });
    await open();
    await generate();
    expect(letterField().props.value).toBe(draft);
    expect(screen.getByText(usedAI ? '✨ Lettre générée par IA — vous pouvez la modifier' : "📝 Lettre générée — activez un pack payant pour l'IA")).toBeTruthy();
    fireEvent.changeText(letterField(), edit(draft));
    await send();
    await waitFor(() => expect(closed).toBe(true), T);
    // Looks for the part's name, so an unflagged letter must lack the part altogether.
    expect(partsSent().some(([k]) => k === 'coverLetterAI')).toBe(flagged);
  });

  it('a draft put in the letter leaves the cursor at its end, then the member moves it', async () => {
    const draft = 'Madame, Monsieur, je souhaite rejoindre votre équipe.';
    ctx.svc.override('POST /api/cv/cover-letter', { body: { ok: true, text: draft, usedAI: true } });
    await open();
    // Seven characters, short enough for the draft to replace them without a question.
    fireEvent.changeText(letterField(), 'Bonjour');
    await generate();
    expect(letterField().props.value).toBe(draft);
    // The field's selection is set by the page just after the draft goes in, placing the cursor
    // behind the last character.
    expect(letterField().props.selection).toEqual({ start: draft.length, end: draft.length });
    act(() => fireEvent(letterField(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } }));
    // Once the member moves the cursor the page must let go of the selection; a value left here
    // would keep pulling the cursor back.
    expect(letterField().props.selection).toBeUndefined();
  });

  it('sends the draft request with the chosen tone', async () => {
    await open();
    expect(screen.getByRole('radio', { name: '🎩 Formel' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '⚡ Direct' })));
    expect(screen.getByRole('radio', { name: '⚡ Direct' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '🎩 Formel' })).not.toBeChecked();
    await generate();
    // The whole body is compared, so an extra field would fail too. The button labelled Direct
    // sends the tone 'concise'.
    expect(ctx.svc.requests('POST /api/cv/cover-letter')[0].json).toEqual({ jobId: 'j102', format: 'preview', useAI: true, tone: 'concise' });
    expect(letterField().props.value).toMatch(/^Bonjour,/);
  });

  it.each<[string, number, boolean]>([
    ['30 characters', 30, false],
    ['31 characters', 31, true],
  ])('asks before replacing a letter of %s', async (_n, n, asks) => {
    await open();
    // The spaces make the raw lengths 32 and 33, but the trimmed 30 and 31 decide: the question
    // comes from 31 upwards.
    fireEvent.changeText(letterField(), ' ' + 'x'.repeat(n) + ' ');
    if (!asks) {
      await generate();
      expect(ctx.svc.requests('POST /api/cv/cover-letter')).toHaveLength(1);
      return;
    }
    await act(async () => fireEvent.press(screen.getByText('Générer avec IA')));
    expect(screen.getByText('Remplacer le texte actuel ?')).toBeTruthy();
    // Closing the dialog from outside counts as no.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    // Dismissing the dialog must leave the service uncalled; the second round below then accepts
    // and sends exactly one request.
    expect(ctx.svc.requests('POST /api/cv/cover-letter')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText('Générer avec IA')));
    await act(async () => fireEvent.press(screen.getByText('Remplacer')));
    await waitFor(() => expect(ctx.svc.requests('POST /api/cv/cover-letter')).toHaveLength(1), T);
  });

  it('shows a failed draft in red and keeps the letter', async () => {
    ctx.svc.override('POST /api/cv/cover-letter', { status: 429, body: { error: 'Limite atteinte' } });
    await open();
    // A short letter again, so that the failing request goes out without the dialog and the text
    // can be checked afterwards.
    fireEvent.changeText(letterField(), 'court');
    await generate();
    expect(screen.getByText('❌ Limite atteinte')).toBeTruthy();
    expect(letterField().props.value).toBe('court');
  });

  it('stops typing at 3000 characters but keeps a longer draft with a red counter', async () => {
    // The new text comes first, the previous one second. Growth is cut at 3000, whether by one
    // typed character or by a paste that takes 2990 to 3100. A text already over the limit may
    // still shrink, so 3500 to 3499 passes whole.
    expect(limitLetter('a'.repeat(3001), 'a'.repeat(3000))).toHaveLength(3000);
    expect(limitLetter('a'.repeat(3100), 'a'.repeat(2990))).toHaveLength(3000);
    expect(limitLetter('a'.repeat(3499), 'a'.repeat(3500))).toHaveLength(3499);
    const long = 'b'.repeat(3200);
    ctx.svc.override('POST /api/cv/cover-letter', { body: { ok: true, text: long, usedAI: true } });
    await open();
    await generate();
    expect(screen.getByText('3200 / 3000').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#E0365A' })]));
    // With 3200 characters in place, one more is cut off again: the limit is then the present
    // length, not 3000, so the draft doesn't lose its end.
    fireEvent.changeText(letterField(), long + 'c');
    expect(letterField().props.value).toBe(long);
    // The counter takes the raw text: one space and nine letters make 10, unlike the
    // minimum-length check, which trims.
    fireEvent.changeText(letterField(), ' ' + 'c'.repeat(9));
    expect(screen.getByText('10 / 3000')).toBeTruthy();
  });

  // The empty answer in the first row sets no override, so the dev service itself refuses the
  // application to j103. The second row shows that a success status without a usable body does not
  // count as sent.
  it.each<[string, Record<string, unknown>, string]>([
    ['a second application', {}, 'Vous avez déjà postulé à cette offre'],
    ['a 201 without body', { status: 201, headers: { 'Content-Type': 'text/plain' }, body: '' }, 'Erreur'],
    ['an error that is not text', { body: { ok: false, error: { code: 7 } } }, 'Erreur'],
  ])('keeps the form on %s', async (_n, answer, message) => {
    if (Object.keys(answer).length) ctx.svc.override(APPLY, answer);
    await open({ id: 'j103', title: 'Designer UX/UI' });
    fireEvent.changeText(letterField(), LETTER);
    await send();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy(), T);
    // A failed send must leave the page open with the letter intact, so the member can try again
    // without retyping it.
    expect(closed).toBe(false);
    expect(letterField().props.value).toBe(LETTER);
    expect(screen.queryByText('✅ Candidature envoyée !')).toBeNull();
  });
});
