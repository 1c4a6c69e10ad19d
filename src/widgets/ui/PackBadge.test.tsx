/*
 * Draws the plan chip against a dev service and checks that it follows the shared plan held by
 * PackService. Each test starts from a reset plan and a signed-in member, then changes the props
 * or the plan and reads the text and colours again.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { json } from '../../../dev-service/http';
import { signInAs, withDevService } from '../../../test/devService';
import { PackService } from '../../services/PackService';
import { PackBadge } from './PackBadge';

const env = withDevService();

beforeEach(() => {
  // The plan is shared by the tests, so without this reset the Pro plan loaded by one could show
  // in the next.
  PackService.reset();
  signInAs(env.svc);
});

it('shows the free plan with its media limits only when asked', () => {
  const { rerender } = render(<PackBadge showDetails />);
  expect(screen.getByText('Pack Free')).toBeTruthy();
  expect(screen.getByText('img 5Mo · vidéo 25Mo / 30s')).toBeTruthy();
  rerender(<PackBadge showDetails={false} />);
  expect(screen.queryByText(/^img /)).toBeNull();
});

it('redraws when the plan arrives and again at once when it is reset', async () => {
  env.svc.override(
    'GET /api/me',
    json({ ok: true, me: { packLimits: { name: 'Pro', icon: '⭐', color: '#F5A623', maxImageSizeMB: 20, maxVideoSizeMB: 200, maxVideoDuration: 180 } } }),
  );
  render(<PackBadge showDetails />);
  // Awaiting inside act lets the answer arrive and the badge redraw before the checks.
  await act(() => PackService.refresh());
  expect(screen.getByText('Pack Pro')).toBeTruthy();
  expect(screen.getByText('img 20Mo · vidéo 200Mo / 180s')).toBeTruthy();
  expect(screen.getByText('⭐')).toHaveStyle({ color: '#F5A623' });
  act(() => PackService.reset());
  expect(screen.getByText('Pack Free')).toBeTruthy();
  expect(screen.getByText('○')).toHaveStyle({ color: '#7A7770' });
});
